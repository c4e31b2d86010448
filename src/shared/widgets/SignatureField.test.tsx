/*
 * Renders the signature field with varying props and checks what the box shows: loader, image or
 * prompt, and whether the edit icon is there. The table test walks the order in which the field
 * picks its content. The later tests cover state that outlives a render, namely the URL that
 * failed to load, and the tap handler that also decides whether the button is enabled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme/AppTheme';
import { SignatureField, type SignatureFieldProps } from './SignatureField';

// The first bytes of any PNG file: enough to tell the drawn image from the stored one.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const URL_ = 'https://host.test/uploads/signatures/sig-1.png';

/**
 * The given props are spread last and so replace the defaults. No onTap is among the defaults, so
 * the button is disabled unless a test passes one.
 */
function renderField(props: Partial<SignatureFieldProps> = {}) {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <SignatureField label="Customer Signature *" url="" uploading={false} {...props} />
    </ThemeProvider>,
  );
}

/**
 * A query rather than a get: it returns null for a missing icon, so absence can be asserted too.
 */
const editIcon = () => screen.queryByTestId('signature-edit');

describe('SignatureField', () => {
  // Uploading wins over an image, and fresh bytes win over the stored URL. The eight bytes of PNG
  // become twelve base64 characters, the last one padding. A URL that is not http still counts as
  // a signature, hence the edit icon beside the prompt.
  it.each<[string, Partial<SignatureFieldProps>, { img?: string; text?: string; dots?: boolean; edit: boolean }]>([
    ['nothing', {}, { text: 'Tap to add signature', edit: false }],
    ['a stored URL', { url: URL_ }, { img: URL_, edit: true }],
    ['fresh bytes and a URL', { pngBytes: PNG, url: URL_ }, { img: 'data:image/png;base64,iVBORw0KGgo=', edit: true }],
    ['bytes while uploading', { pngBytes: PNG, url: URL_, uploading: true }, { dots: true, edit: false }],
    ['nothing while uploading', { uploading: true }, { dots: true, edit: false }],
    ['a stored URL that is no web address', { url: 'javascript:alert(1)' }, { text: 'Tap to sign', edit: true }],
    ['a stored data URL', { url: 'data:image/png;base64,iVBORw0KGgo=' }, { text: 'Tap to sign', edit: true }],
  ])('with %s', (_name, props, expected) => {
    renderField(props);
    expect(screen.getByText('Customer Signature *')).toBeInTheDocument();
    const img = screen.queryByRole('img', { name: 'Signature' });
    // With no image the left side is undefined, which matches a row that leaves img out.
    expect(img?.getAttribute('src')).toBe(expected.img);
    if (expected.text) expect(screen.getByText(expected.text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar') !== null).toBe(expected.dots ?? false);
    expect(editIcon() !== null).toBe(expected.edit);
  });

  it('offers to sign again, with the edit icon, when the stored image cannot be loaded', () => {
    const { rerender } = renderField({ url: URL_ });
    // The error is fired by hand, so the test does not depend on a real download.
    fireEvent.error(screen.getByRole('img', { name: 'Signature' }));
    expect(screen.getByText('Tap to sign')).toBeInTheDocument();
    expect(screen.queryByText('Tap to add signature')).not.toBeInTheDocument();
    expect(editIcon()).not.toBeNull();

    // A new URL gets its own chance to load.
    const next = 'https://host.test/uploads/signatures/sig-2.png';
    // Same tree shape, so the field keeps its state: the failed URL is still sig-1, which no
    // longer equals the url prop.
    rerender(
      <ThemeProvider theme={AppTheme.light}>
        <SignatureField label="Customer Signature *" url={next} uploading={false} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', next);
  });

  it('runs onTap on a tap, and is inert without one', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { unmount } = renderField({ onTap });
    // The pattern is anchored at the start only, because the button's name continues with the text
    // of its content.
    await user.click(screen.getByRole('button', { name: /^Customer Signature \*/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without this, two fields would be mounted and getByRole would find two buttons.
    unmount();

    renderField({ url: URL_ });
    expect(screen.getByRole('button', { name: /^Customer Signature \*/ })).toBeDisabled();
  });
});
