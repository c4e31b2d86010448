/*
 * Drives ScannerController through its phases without a camera. Most cases use the engine double,
 * whose `calls` log shows what the controller asked for and in which order, while `emit` plays the
 * part of a frame. Where the double cannot behave as needed, such as a refusing torch, an
 * unexpected error or a late opening, the case builds a small engine by hand. State is read
 * through getState after awaiting the controller's promise.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ScannerController,
  createBarcodeEngineDouble,
  type BarcodeEngine,
  type CameraHandle,
  type ScannedCode,
} from './barcodeScanner';

const video = () => document.createElement('video');

/**
 * Returns only after `start` has settled, so the log already holds 'open:back' and the phase is
 * running.
 */
async function running(options: { torchAvailable?: boolean } = {}) {
  const engine = createBarcodeEngineDouble(options);
  const onDetect = vi.fn<(codes: readonly ScannedCode[]) => void>();
  const controller = new ScannerController(onDetect, engine);
  await controller.start(video());
  return { engine, controller, onDetect };
}

describe('ScannerController', () => {
  it('starts the back camera with the torch off and passes frames on', async () => {
    const { engine, controller, onDetect } = await running();
    expect(engine.calls).toEqual(['open:back']);
    expect(controller.getState()).toMatchObject({ phase: 'running', facing: 'back', torchOn: false, torchAvailable: true });
    engine.emit(['356938035643809']);
    expect(onDetect).toHaveBeenCalledWith([{ rawValue: '356938035643809', format: 'CODE_128' }]);
  });

  it('toggles the torch and reports its state', async () => {
    const { engine, controller } = await running();
    await controller.toggleTorch();
    expect(controller.getState().torchOn).toBe(true);
    await controller.toggleTorch();
    expect(controller.getState().torchOn).toBe(false);
    expect(engine.calls).toEqual(['open:back', 'torch:on', 'torch:off']);
  });

  it('leaves the torch alone on a camera without one', async () => {
    const { engine, controller } = await running({ torchAvailable: false });
    await controller.toggleTorch();
    expect(engine.calls).toEqual(['open:back']);
    expect(controller.getState().torchOn).toBe(false);
  });

  it('keeps the torch state when the track refuses it', async () => {
    // This handle claims a torch but rejects the switch, which takes toggleTorch into its catch;
    // the call still resolves and `torchOn` is left as it was.
    const handle: CameraHandle = { torchAvailable: true, setTorch: () => Promise.reject(new Error('refused')), close: () => {} };
    const engine: BarcodeEngine = { openCamera: () => Promise.resolve(handle), decodeImage: () => Promise.resolve([]) };
    const controller = new ScannerController(() => {}, engine);
    await controller.start(video());
    await controller.toggleTorch();
    expect(controller.getState().torchOn).toBe(false);
  });

  it('switches between back and front, closing the old camera and turning the torch off', async () => {
    const { engine, controller } = await running();
    await controller.toggleTorch();
    await controller.switchCamera();
    expect(controller.getState()).toMatchObject({ phase: 'running', facing: 'front', torchOn: false });
    await controller.switchCamera();
    expect(controller.getState().facing).toBe('back');
    // The order matters: each 'close' comes before the next open, so two cameras are never held at
    // once. No 'torch:off' appears, because the controller resets its torch state on reopening and
    // sends nothing to the old track.
    expect(engine.calls).toEqual(['open:back', 'torch:on', 'close', 'open:front', 'close', 'open:back']);
  });

  it.each(['permission', 'noCamera', 'unsupported'] as const)('fails with %s and then ignores torch and switch', async (kind) => {
    const engine = createBarcodeEngineDouble({ failWith: kind });
    const controller = new ScannerController(() => {}, engine);
    await controller.start(video());
    expect(controller.getState()).toMatchObject({ phase: 'failed', error: kind });
    await controller.toggleTorch();
    await controller.switchCamera();
    // A single open shows that the switch did not try the other camera; both actions return early
    // unless the phase is running.
    expect(engine.calls).toEqual(['open:back']);
  });

  it('reports an unexpected start failure as failed', async () => {
    // A plain Error carries no kind, so the controller falls back to 'failed'; only a
    // CameraStartError passes its own kind on.
    const engine: BarcodeEngine = { openCamera: () => Promise.reject(new Error('boom')), decodeImage: () => Promise.resolve([]) };
    const controller = new ScannerController(() => {}, engine);
    await controller.start(video());
    expect(controller.getState()).toMatchObject({ phase: 'failed', error: 'failed' });
  });

  it('retries after a failure when started again', async () => {
    const engine = createBarcodeEngineDouble({ failWith: 'permission' });
    const controller = new ScannerController(() => {}, engine);
    const element = video();
    await controller.start(element);
    // The double reads `failWith` at each open, so clearing it lets the second start succeed on
    // the same controller.
    engine.failWith = null;
    await controller.start(element);
    // The error of the first attempt must be gone as well: opening resets it before the camera is
    // asked for.
    expect(controller.getState()).toMatchObject({ phase: 'running', error: null });
  });

  it('stops the camera on dispose and drops later frames', async () => {
    const { engine, controller, onDetect } = await running();
    controller.dispose();
    expect(engine.isOpen).toBe(false);
    expect(engine.calls.at(-1)).toBe('close');
    expect(controller.getState().phase).toBe('stopped');
    engine.emit(['LATE']);
    // A disposed controller stays in the stopped phase, so the switch returns without opening
    // anything, as the unchanged log below confirms.
    await controller.switchCamera();
    expect(onDetect).not.toHaveBeenCalled();
    expect(engine.calls).toEqual(['open:back', 'close']);
  });

  it('closes a camera that opens only after the view was released', async () => {
    let finish: (handle: CameraHandle) => void = () => {};
    const close = vi.fn();
    const engine: BarcodeEngine = {
      // Keeps the resolve function, so the case itself decides when the camera opens.
      openCamera: () => new Promise<CameraHandle>((resolve) => (finish = resolve)),
      decodeImage: () => Promise.resolve([]),
    };
    const controller = new ScannerController(() => {}, engine);
    const started = controller.start(video());
    // Disposing while the open is pending finds no handle to close. It raises the generation
    // instead, and the open notices that once its answer arrives.
    controller.dispose();
    finish({ torchAvailable: false, setTorch: () => Promise.resolve(), close });
    await started;
    // The late handle is closed by the pending open itself, exactly once, and the phase does not
    // go back to running.
    expect(close).toHaveBeenCalledTimes(1);
    expect(controller.getState().phase).toBe('stopped');
  });
});
