import { render, screen } from '@testing-library/react';
import { ScreenErrorBoundary } from './ErrorDisplay';

function Broken({ message }: { message: string }): never {
  throw new Error(message);
}

describe('ScreenErrorBoundary', () => {
  it('replaces only the failing component by the error panel', () => {
    // React reports caught render errors on the console; keep the output clean.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <p>sibling</p>
        <ScreenErrorBoundary>
          <Broken message="boom at build" />
        </ScreenErrorBoundary>
      </div>,
    );
    spy.mockRestore();
    expect(screen.getByText('sibling')).toBeInTheDocument();
    expect(screen.getByText('An unexpected display error occurred')).toBeInTheDocument();
    const text = screen.getByTestId('error-display-text');
    expect(text).toHaveTextContent('Error: boom at build');
    // Long failure texts are cut after four lines.
    expect(text.style.webkitLineClamp).toBe('4');
  });
});
