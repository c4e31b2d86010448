/*
 * Drives PinField as a user would, through its one hidden input, and reads the result from the
 * drawn boxes and the echoed value. The tests cover three things: which characters survive typing
 * and pasting, when onCompleted runs, and which box is highlighted. Most go through a harness that
 * owns the value, since the field keeps no digits of its own.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/AppTheme';
import { PinField } from './PinField';

/**
 * Feeds each change back as the new value; without that the controlled input would fall back to
 * its old text. The clear button stands for a caller that empties the field from outside, and the
 * output shows the real digits that the boxes hide.
 */
function Harness({ onCompleted, initial = '' }: { onCompleted: () => void; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <ThemeProvider theme={AppTheme.dark}>
      <PinField value={value} onChange={setValue} onCompleted={onCompleted} label="Code" />
      <button onClick={() => setValue('')}>clear</button>
      <output data-testid="value">{value}</output>
    </ThemeProvider>
  );
}

/**
 * One entry per box in order: a dot where a digit is held, an empty string where none is.
 */
function boxes(): string[] {
  return [...document.querySelectorAll('[data-pin-box]')].map((b) => b.textContent ?? '');
}

/**
 * Index of the highlighted box, or -1 when no box carries the mark.
 */
function activeIndex(): number {
  return [...document.querySelectorAll('[data-pin-box]')].findIndex((b) => b.hasAttribute('data-active'));
}

describe('PinField', () => {
  it('a pasted nine-digit code keeps the first six, fills every box and completes once', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} />);
    await user.click(screen.getByLabelText('Code'));
    await user.paste('123456789');
    expect(screen.getByTestId('value')).toHaveTextContent('123456');
    expect(boxes()).toEqual(['•', '•', '•', '•', '•', '•']);
    // The paste changes both text and cursor, yet the field compares each look with the last one
    // it saw, so the same change is not reported twice.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // Never the digits themselves.
    expect(screen.getByLabelText('Code').parentElement!.textContent).toBe('••••••');
  });

  // Non-digits are dropped before the cut to six, so separators use up no places: "12-34 56" has
  // eight characters and still gives all six digits.
  it.each([
    ['12-34 56', '123456'],
    ['ab1c2', '12'],
    [' 9 8 7 ', '987'],
  ])('pasting %j keeps only its digits: %s', async (pasted, kept) => {
    const user = userEvent.setup();
    render(<Harness onCompleted={() => {}} />);
    await user.click(screen.getByLabelText('Code'));
    await user.paste(pasted);
    expect(screen.getByTestId('value').textContent).toBe(kept);
  });

  it('refuses typed non-digits and a seventh digit', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} />);
    await user.click(screen.getByLabelText('Code'));
    await user.keyboard('1a2-3');
    expect(screen.getByTestId('value').textContent).toBe('123');
    await user.keyboard('4567');
    // The 6 completes the code. The 7 makes "1234567", which is cut back to "123456"; that equals
    // the current value, so onChange is not called and nothing completes again.
    expect(screen.getByTestId('value').textContent).toBe('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('clearing from outside empties the boxes without completing', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} />);
    await user.click(screen.getByLabelText('Code'));
    await user.paste('654321');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    // Clearing is a change the field notices, but an empty value is not six digits long, so the
    // count stays at one.
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('moving the cursor inside a complete code completes again', async () => {
    const user = userEvent.setup();
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} />);
    await user.click(screen.getByLabelText('Code'));
    await user.paste('111111');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await user.keyboard('{ArrowLeft}');
    // The text is the same, but the cursor went from 6 to 5, and a moved selection counts as a
    // change while six digits are present.
    expect(onCompleted).toHaveBeenCalledTimes(2);
    await user.keyboard('{ArrowLeft}');
    expect(onCompleted).toHaveBeenCalledTimes(3);
  });

  it('does not complete when first shown with a full code', () => {
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} initial="123456" />);
    expect(boxes()).toEqual(['•', '•', '•', '•', '•', '•']);
    // The first look at mount only records a starting point, so a code that was already there is
    // not taken for a fresh entry.
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('highlights the next box only while focused, and none when complete', async () => {
    const user = userEvent.setup();
    render(<Harness onCompleted={() => {}} />);
    expect(activeIndex()).toBe(-1);
    await user.click(screen.getByLabelText('Code'));
    expect(activeIndex()).toBe(0);
    await user.keyboard('12');
    // Boxes count from 0, so with two digits held the next one to fill is index 2.
    expect(activeIndex()).toBe(2);
    expect(document.querySelectorAll('[data-pin-box]')[2]).toHaveStyle({ borderWidth: '1.6px', borderColor: AppTheme.dark.vh.colors.primary });
    await user.tab();
    expect(activeIndex()).toBe(-1);
    await user.click(screen.getByLabelText('Code'));
    await user.keyboard('3456');
    // The field is focused again here, but with six digits held there is no next box to mark.
    expect(activeIndex()).toBe(-1);
  });

  it('hands the hidden input to the caller as its focus handle', () => {
    const ref = { current: null as HTMLInputElement | null };
    render(
      <ThemeProvider theme={AppTheme.light}>
        <PinField value="" onChange={() => {}} inputRef={ref} label="Code" />
      </ThemeProvider>,
    );
    // Focusing by hand sets state inside the field; act flushes that render before the highlight
    // is read below.
    act(() => ref.current!.focus());
    expect(screen.getByLabelText('Code')).toHaveFocus();
    expect(screen.getByLabelText('Code')).toHaveAttribute('inputmode', 'numeric');
    expect(activeIndex()).toBe(0);
  });
});
