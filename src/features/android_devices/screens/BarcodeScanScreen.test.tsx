/*
 * Drives the scanner screen through a stack of Home, then Caller, then scanner, and checks what
 * the push hands back. A fake camera engine is installed before each test; its `emit` plays the
 * part of a decoded video frame and its `calls` list records opens, closes and torch changes in
 * order. Values travel from `frame` through the screen's pop to the promise in `Caller`, which
 * adds them to the `results` array the test holds. The permission test leaves Home out and renders
 * `Caller` directly.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBarcodeEngineDouble, installBarcodeEngineDouble, type BarcodeEngineDouble } from '../../../platform/barcodeScanner';
import { renderScreen } from '../../../test/testUtils';
import { useNavigator } from '../../../toolkit/Navigator';
import { BarcodeScanScreen } from './BarcodeScanScreen';

const TITLE = 'Scan Serial / IMEI';

// Stands in for the wizard: pushes the scanner and records every value it gets back.
function Caller({ results }: { results: unknown[] }) {
  // The promise from `push` settles when the scanner closes, so `results` gains one entry per
  // closed scanner: the text after a scan, `undefined` after Back.
  const nav = useNavigator();
  return (
    <section>
      <h1>Wizard</h1>
      <button type="button" onClick={() => void nav.push<string>(<BarcodeScanScreen title={TITLE} />).then((value) => results.push(value))}>
        Scan
      </button>
    </section>
  );
}

// The wizard is itself pushed, so a stray second pop would close it.
function Home({ results }: { results: unknown[] }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(<Caller results={results} />)}>
      Register
    </button>
  );
}

let engine: BarcodeEngineDouble;
let restore: () => void;

// A new engine per test starts with an empty `calls` list. It must be installed before rendering,
// because the screen builds its controller and starts the camera in an effect on mount.
beforeEach(() => {
  engine = createBarcodeEngineDouble();
  restore = installBarcodeEngineDouble(engine);
});
afterEach(() => restore());

/**
 * Waits for the heading and then for the engine to be open, since the camera starts asynchronously
 * and a frame emitted too early would find it closed.
 */
async function openScanner() {
  const results: unknown[] = [];
  const view = renderScreen(<Home results={results} />);
  await view.user.click(screen.getByRole('button', { name: 'Register' }));
  await view.user.click(await screen.findByRole('button', { name: 'Scan' }));
  await screen.findByRole('heading', { name: TITLE });
  await waitFor(() => expect(engine.isOpen).toBe(true));
  return { ...view, results };
}

/**
 * `act` flushes the state updates a frame causes, so expectations right after it see the settled
 * screen.
 */
function frame(rawValues: (string | null)[], format?: string) {
  act(() => engine.emit(rawValues, format));
}

describe('BarcodeScanScreen', () => {
  it('shows the aiming hint over the camera, started on the back camera', async () => {
    await openScanner();
    expect(screen.getByText('Align the barcode inside the frame')).toBeVisible();
    expect(engine.calls).toEqual(['open:back']);
  });

  it.each<[string, (string | null)[], string]>([
    ['blanks around the digits', ['  356938035643809 \n'], '356938035643809'],
    ['a lower-case serial', ['rz8n1a23bcd'], 'RZ8N1A23BCD'],
    ['an empty first code', ['', 'R58M12ABC'], 'R58M12ABC'],
    ['codes without text first', [null, ' \t ', 'x1y2'], 'X1Y2'],
  ])('returns the first readable text: %s', async (_name, rawValues, expected) => {
    const { results } = await openScanner();
    // The format says QR code, yet the text comes back in the usual way: the screen goes by the
    // raw value alone.
    frame(rawValues, 'QR_CODE');
    await waitFor(() => expect(results).toEqual([expected]));
    expect(screen.queryByRole('heading', { name: TITLE })).not.toBeInTheDocument();
    expect(engine.isOpen).toBe(false);
  });

  it('keeps scanning through frames without text', async () => {
    const { results } = await openScanner();
    frame([]);
    // Neither an empty frame nor one of blanks and null may use up the single result, or the real
    // code sent next would be ignored.
    frame(['', '   ', null]);
    expect(results).toEqual([]);
    expect(screen.getByRole('heading', { name: TITLE })).toBeVisible();
    frame(['356938035643809']);
    await waitFor(() => expect(results).toEqual(['356938035643809']));
  });

  it('returns one value for two captures in quick succession', async () => {
    const { results } = await openScanner();
    // Both frames share one `act`, so the second arrives before React has flushed the closing
    // caused by the first. The screen's own guard has to drop `SECOND`.
    act(() => {
      engine.emit(['FIRST']);
      engine.emit(['SECOND']);
    });
    await waitFor(() => expect(results).toEqual(['FIRST']));
    expect(screen.getByRole('heading', { name: 'Wizard' })).toBeVisible();
    // A later frame finds the camera closed and nothing listening.
    frame(['THIRD']);
    expect(results).toEqual(['FIRST']);
  });

  it('returns nothing when left by the back button and stops the camera', async () => {
    const { user, results } = await openScanner();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(engine.calls).toEqual(['open:back', 'close']);
  });

  it('toggles the torch and shows its state', async () => {
    const { user } = await openScanner();
    const torch = screen.getByRole('button', { name: 'Torch' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await user.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    await user.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'false'));
    expect(engine.calls).toEqual(['open:back', 'torch:on', 'torch:off']);
  });

  it('switches to the front camera and back', async () => {
    const { user } = await openScanner();
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(engine.calls).toEqual(['open:back', 'close', 'open:front']));
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(engine.calls).toEqual(['open:back', 'close', 'open:front', 'close', 'open:back']));
  });

  it('shows the camera error when permission is refused and returns nothing until left', async () => {
    // Set before rendering because the camera is opened on mount. `openScanner` does not fit here:
    // it waits for an open engine, which the refusal prevents.
    engine.failWith = 'permission';
    const results: unknown[] = [];
    const { user } = renderScreen(<Caller results={results} />);
    await user.click(screen.getByRole('button', { name: 'Scan' }));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Camera unavailable');
    expect(alert).toHaveTextContent('Camera permission was denied');
    expect(screen.queryByText('Align the barcode inside the frame')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Torch' }));
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    // The refused attempt is itself recorded as `open:back`; torch and switch add no entry while
    // the camera is down.
    expect(engine.calls).toEqual(['open:back']);
    expect(results).toEqual([]);

    // Once allowed, "Try again" opens the camera and scanning works.
    engine.failWith = null;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(engine.isOpen).toBe(true));
    frame(['356938035643809']);
    await waitFor(() => expect(results).toEqual(['356938035643809']));
  });
});
