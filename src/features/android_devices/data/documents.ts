import { useCallback } from 'react';
import { useMutation, type MutateOptions } from '@tanstack/react-query';
import { useExclusiveMutation } from '../../../core/data/useExclusiveMutation';
import { HostingerAndroidService } from '../services/HostingerAndroidService';
import type { UploadFolder } from '../services/uploads';

// Photos of a customer's documents and the drawn signature, uploaded to the Android-side
// file store; for a registered phone, the photo's address is then stored on the phone.

/** The document photos a phone's customer has. */
export type DocumentFolder = Extract<UploadFolder, 'profiles' | 'aadhar' | 'pan'>;

type Callbacks<T, V> = MutateOptions<T, unknown, V>;

/**
 * The browser opens the camera only from the user's tap, so the capture starts in the
 * tap; the mutation takes the upload from there.
 */
function startCapture(folder: DocumentFolder, camera: boolean): Promise<string> {
  const upload = camera ? HostingerAndroidService.captureAndUpload(folder, { source: 'camera' }) : HostingerAndroidService.captureAndUpload(folder);
  // Awaited by the mutation a moment later; a capture that fails at once is no unhandled rejection.
  upload.catch(() => undefined);
  return upload;
}

interface Started {
  upload: Promise<string>;
}

/** One document photo of the wizard: taken, uploaded, its address handed back. One at a time per document. */
export function useDocumentCapture(folder: DocumentFolder) {
  const { busy, running, run } = useExclusiveMutation<string, Started, unknown>({ mutationFn: ({ upload }) => upload });
  const capture = useCallback(
    (callbacks: Callbacks<string, Started>) => {
      if (running()) return;
      run({ upload: startCapture(folder, false) }, callbacks);
    },
    [folder, running, run],
  );
  return { busy, capture };
}

/** The customer's drawn signature, uploaded to "signatures": its address. */
export function useSignatureUpload() {
  const { mutate, isPending } = useMutation<string, unknown, Uint8Array>({
    mutationFn: (png) => HostingerAndroidService.uploadSignaturePng(png),
  });
  return { busy: isPending, upload: mutate };
}

const STORE: Record<DocumentFolder, (serial: string, url: string) => Promise<void>> = {
  profiles: (serial, url) => HostingerAndroidService.updateDeviceProfile(serial, url),
  aadhar: (serial, url) => HostingerAndroidService.updateDeviceDocs(serial, { aadharUrl: url }),
  pan: (serial, url) => HostingerAndroidService.updateDeviceDocs(serial, { panUrl: url }),
};

interface StartedFor extends Started {
  folder: DocumentFolder;
}

/**
 * A missing document of a registered phone: photographed with the camera, uploaded,
 * and its address stored on the phone. One upload at a time, whichever document.
 */
export function useDocumentUpload(serial: string) {
  const { busy, running, run } = useExclusiveMutation<void, StartedFor, unknown>({
    mutationFn: async ({ folder, upload }) => STORE[folder](serial, await upload),
  });
  const upload = useCallback(
    (folder: DocumentFolder, callbacks: Callbacks<void, StartedFor>) => {
      if (running()) return;
      run({ folder, upload: startCapture(folder, true) }, callbacks);
    },
    [running, run],
  );
  return { busy, upload };
}
