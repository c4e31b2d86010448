import { useMutation, useQuery } from '@tanstack/react-query';
import { Session } from '../../../core/Session';
import type { Admin } from '../../../shared/models/Admin';
import type { ImageSource } from '../../../platform/imagePicker';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import { TeamService } from '../../team/services/TeamService';

/**
 * The profile page's own data: how many vendors the admin has registered and
 * the manager's business images. Neither is stored on the phone; both load
 * when the page opens and are dropped when it closes.
 */
export const profileKeys = {
  vendorCount: ['profile', 'vendorCount'] as const,
  me: ['profile', 'me'] as const,
};

/** Members of the own team other than the admin; the list may hold the admin too. */
export async function loadVendorCount(): Promise<number> {
  const ownId = Session.user?.id ?? '';
  const members = await TeamService.list();
  return members.filter((m) => m.id !== ownId).length;
}

export function useVendorCount(enabled: boolean) {
  return useQuery({ queryKey: profileKeys.vendorCount, queryFn: loadVendorCount, enabled, gcTime: 0 });
}

/** The signed-in admin's record, for the QR code, wallpaper and signature. */
export function useOwnRecord(enabled: boolean) {
  return useQuery<Admin>({ queryKey: profileKeys.me, queryFn: () => TeamService.me(), enabled, gcTime: 0 });
}

export type OwnImageField = 'qrUrl' | 'wallpaperUrl';

export interface OwnImageUpload {
  folder: 'qr' | 'wallpaper';
  field: OwnImageField;
  source: ImageSource;
}

/**
 * Takes or picks a photo, uploads it and saves its URL on the own record.
 * Resolves with the URL the record now holds (the uploaded one when the record's comes back empty).
 */
export function useUploadOwnImage(field: OwnImageField) {
  return useMutation({
    mutationFn: async ({ folder, source }: Omit<OwnImageUpload, 'field'>): Promise<string> => {
      const uploaded = await HostingerAndroidService.captureAndUpload(folder, { source });
      const record = await TeamService.updateSelf({ [field]: uploaded });
      return record[field] || uploaded;
    },
  });
}

/**
 * Uploads a drawn signature and saves it as the store signature. The session
 * takes the new URL at once, page shown or not, so the next agreement carries it.
 */
export function useUploadSignature() {
  return useMutation({
    mutationFn: async (png: Uint8Array): Promise<string> => {
      const uploaded = await HostingerAndroidService.uploadSignaturePng(png);
      const record = await TeamService.updateSelf({ signatureUrl: uploaded });
      const kept = record.signatureUrl || uploaded;
      Session.signatureUrl = kept;
      return kept;
    },
  });
}
