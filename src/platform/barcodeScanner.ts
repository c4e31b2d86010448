import type { BrowserMultiFormatReader } from '@zxing/browser';

/**
 * The camera barcode scanner: a camera stream shown in a <video>, its frames decoded
 * on the phone with ZXing (loaded on first use, no network), torch and camera switch
 * through the video track. What a code holds is handed back as text only.
 */

export type CameraFacing = 'back' | 'front';

/** One code found in a frame or picture. */
export interface ScannedCode {
  /** The decoded text; null when the code carries none. */
  readonly rawValue: string | null;
  /** The ZXing format name, e.g. "CODE_128". */
  readonly format: string;
}

/** Box and label codes of phones: serials, IMEIs, model numbers. */
export const SCAN_FORMATS = [
  'CODE_128',
  'CODE_39',
  'CODE_93',
  'EAN_13',
  'EAN_8',
  'UPC_A',
  'UPC_E',
  'QR_CODE',
  'DATA_MATRIX',
  'ITF',
] as const;

/** Detections are reported at most this often. */
export const DETECTION_INTERVAL_MS = 250;

export type CameraErrorKind = 'permission' | 'noCamera' | 'unsupported' | 'failed';

/** The camera could not be started. */
export class CameraStartError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraStartError';
  }
}

/** An open camera. */
export interface CameraHandle {
  readonly torchAvailable: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Stops decoding and the camera; safe to call twice. */
  close(): void;
}

/** What the scanner needs from the device; replaced by a double in tests. */
export interface BarcodeEngine {
  /** Starts the camera into `video` and reports each frame's codes until closed. Rejects with CameraStartError. */
  openCamera(video: HTMLVideoElement, facing: CameraFacing, onCodes: (codes: readonly ScannedCode[]) => void): Promise<CameraHandle>;
  /** Decodes a still picture with the same decoder; no code found gives an empty list. */
  decodeImage(source: HTMLImageElement | HTMLCanvasElement | Blob): Promise<readonly ScannedCode[]>;
}

type ZxingLibrary = typeof import('@zxing/library');

interface Decoder {
  readonly reader: BrowserMultiFormatReader;
  readonly lib: ZxingLibrary;
}

let decoder: Promise<Decoder> | null = null;

function loadDecoder(): Promise<Decoder> {
  decoder ??= Promise.all([import('@zxing/browser'), import('@zxing/library')]).then(([browser, lib]) => {
    const hints = new Map<import('@zxing/library').DecodeHintType, unknown>([
      [lib.DecodeHintType.POSSIBLE_FORMATS, SCAN_FORMATS.map((name) => lib.BarcodeFormat[name])],
    ]);
    const reader = new browser.BrowserMultiFormatReader(hints, {
      delayBetweenScanAttempts: DETECTION_INTERVAL_MS,
      delayBetweenScanSuccess: DETECTION_INTERVAL_MS,
    });
    return { reader, lib };
  });
  // A failed chunk load may succeed on the next try.
  decoder.catch(() => {
    decoder = null;
  });
  return decoder;
}

function codeOf(lib: ZxingLibrary, result: import('@zxing/library').Result): ScannedCode {
  const text = result.getText();
  return { rawValue: typeof text === 'string' ? text : null, format: lib.BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN' };
}

function isNothingFound(lib: ZxingLibrary, error: unknown): boolean {
  return error instanceof lib.NotFoundException || error instanceof lib.ChecksumException || error instanceof lib.FormatException;
}

function startErrorOf(error: unknown): CameraStartError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new CameraStartError('permission', 'Camera permission was refused');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return new CameraStartError('noCamera', 'No camera was found');
  }
  return new CameraStartError('failed', 'The camera could not be started');
}

// Torch is not in the DOM typings yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

function hasTorch(track: MediaStreamTrack | undefined): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as TorchCapabilities).torch === true;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

const webEngine: BarcodeEngine = {
  async openCamera(video, facing, onCodes) {
    if (!navigator.mediaDevices || typeof navigator.mediaDevices.getUserMedia !== 'function') {
      throw new CameraStartError('unsupported', 'This browser cannot open the camera');
    }
    const { reader, lib } = await loadDecoder();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' } },
      });
    } catch (error) {
      throw startErrorOf(error);
    }
    // Browsers only autoplay muted video, and iOS needs inline playback.
    video.muted = true;
    video.playsInline = true;
    let controls: { stop(): void };
    try {
      // Frames without a code report an error; only results are passed on.
      controls = await reader.decodeFromStream(stream, video, (result) => {
        if (result) onCodes([codeOf(lib, result)]);
      });
    } catch {
      stopStream(stream);
      throw new CameraStartError('failed', 'The camera could not be started');
    }
    const track = stream.getVideoTracks()[0];
    let closed = false;
    return {
      torchAvailable: hasTorch(track),
      async setTorch(on) {
        if (closed || !track || !hasTorch(track)) return;
        const torch: TorchConstraints = { torch: on };
        await track.applyConstraints({ advanced: [torch] });
      },
      close() {
        if (closed) return;
        closed = true;
        controls.stop();
        stopStream(stream);
      },
    };
  },

  async decodeImage(source) {
    const { reader, lib } = await loadDecoder();
    try {
      if (source instanceof HTMLImageElement) return [codeOf(lib, await reader.decodeFromImageElement(source))];
      if (source instanceof HTMLCanvasElement) return [codeOf(lib, reader.decodeFromCanvas(source))];
      const bitmap = await createImageBitmap(source);
      try {
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const ctx = canvas.getContext('2d');
        if (!ctx) return [];
        ctx.drawImage(bitmap, 0, 0);
        return [codeOf(lib, reader.decodeFromCanvas(canvas))];
      } finally {
        bitmap.close();
      }
    } catch (error) {
      if (isNothingFound(lib, error)) return [];
      throw error;
    }
  },
};

let double: BarcodeEngine | null = null;

/** The engine of this device: an installed double first, else the browser camera. */
export function barcodeEngine(): BarcodeEngine {
  return double ?? webEngine;
}

/** Tests and demos: use `engine` until the returned function restores the real one. */
export function installBarcodeEngineDouble(engine: BarcodeEngine): () => void {
  double = engine;
  return () => {
    if (double === engine) double = null;
  };
}

export type ScannerPhase = 'starting' | 'running' | 'failed' | 'stopped';

export interface ScannerState {
  readonly phase: ScannerPhase;
  readonly facing: CameraFacing;
  readonly torchOn: boolean;
  readonly torchAvailable: boolean;
  /** Why the camera did not start; set in the failed phase. */
  readonly error: CameraErrorKind | null;
}

/**
 * One scanner view's camera: started on a video element, back camera first, torch off.
 * Torch and switch act only while the camera runs; disposing stops the camera for good.
 */
export class ScannerController {
  private current: ScannerState = { phase: 'starting', facing: 'back', torchOn: false, torchAvailable: false, error: null };
  private readonly listeners = new Set<() => void>();
  private handle: CameraHandle | null = null;
  private video: HTMLVideoElement | null = null;
  /** Bumped by every open and by dispose, so late answers of an older camera are dropped. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly onDetect: (codes: readonly ScannedCode[]) => void,
    private readonly engine: BarcodeEngine = barcodeEngine(),
  ) {}

  getState = (): ScannerState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Opens the camera into `video`; again after a failure, it retries. */
  start(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    return this.open();
  }

  async toggleTorch(): Promise<void> {
    const handle = this.handle;
    if (this.current.phase !== 'running' || !handle || !this.current.torchAvailable) return;
    const next = !this.current.torchOn;
    try {
      await handle.setTorch(next);
    } catch {
      // The track refused: the torch stays as it was.
      return;
    }
    if (this.handle === handle) this.update({ torchOn: next });
  }

  async switchCamera(): Promise<void> {
    if (this.current.phase !== 'running') return;
    this.update({ facing: this.current.facing === 'back' ? 'front' : 'back' });
    await this.open();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.handle?.close();
    this.handle = null;
    this.update({ phase: 'stopped', torchOn: false });
    this.listeners.clear();
  }

  private async open(): Promise<void> {
    const video = this.video;
    if (this.disposed || !video) return;
    const generation = ++this.generation;
    this.handle?.close();
    this.handle = null;
    this.update({ phase: 'starting', torchOn: false, torchAvailable: false, error: null });
    const live = () => !this.disposed && generation === this.generation;
    try {
      const handle = await this.engine.openCamera(video, this.current.facing, (codes) => {
        if (live()) this.onDetect(codes);
      });
      if (!live()) {
        handle.close();
        return;
      }
      this.handle = handle;
      this.update({ phase: 'running', torchAvailable: handle.torchAvailable });
    } catch (error) {
      if (!live()) return;
      this.update({ phase: 'failed', error: error instanceof CameraStartError ? error.kind : 'failed' });
    }
  }

  private update(change: Partial<ScannerState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export interface BarcodeEngineDouble extends BarcodeEngine {
  /** What the scanner asked for, in order: "open:back", "torch:on", "close", … */
  readonly calls: string[];
  /** When set, opens fail with this kind. */
  failWith: CameraErrorKind | null;
  torchAvailable: boolean;
  /** Whether a camera is open now. */
  readonly isOpen: boolean;
  /** Delivers one frame's codes to the open camera. */
  emit(rawValues: readonly (string | null)[], format?: string): void;
}

/** A camera that opens at once and reports only the frames a test emits. */
export function createBarcodeEngineDouble(options: { failWith?: CameraErrorKind; torchAvailable?: boolean } = {}): BarcodeEngineDouble {
  const calls: string[] = [];
  let listener: ((codes: readonly ScannedCode[]) => void) | null = null;
  const created: BarcodeEngineDouble = {
    calls,
    failWith: options.failWith ?? null,
    torchAvailable: options.torchAvailable ?? true,
    get isOpen() {
      return listener !== null;
    },
    openCamera(_video, facing, onCodes) {
      calls.push(`open:${facing}`);
      if (created.failWith) return Promise.reject(new CameraStartError(created.failWith, 'Camera unavailable'));
      listener = onCodes;
      let closed = false;
      return Promise.resolve({
        torchAvailable: created.torchAvailable,
        setTorch(on: boolean) {
          calls.push(`torch:${on ? 'on' : 'off'}`);
          return Promise.resolve();
        },
        close() {
          if (closed) return;
          closed = true;
          calls.push('close');
          if (listener === onCodes) listener = null;
        },
      });
    },
    decodeImage() {
      return Promise.resolve([]);
    },
    emit(rawValues, format = 'CODE_128') {
      listener?.(rawValues.map((rawValue) => ({ rawValue, format })));
    },
  };
  return created;
}
