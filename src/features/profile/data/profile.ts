import type { ComponentType } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Biometric } from '../../../core/Biometric';
import { HostingerSession } from '../../../core/HostingerSession';
import { Session } from '../../../core/Session';
import { SignInRoute } from '../../../core/signInRoute';
import { openExternal } from '../../../platform/launcher';
import type { Admin } from '../../../shared/models/Admin';
import type { ImageSource } from '../../../platform/imagePicker';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import { TeamService } from '../../team/services/TeamService';

/**
 * The profile page's own data: how many vendors the admin has registered, the
 * manager's business images and the fingerprint-lock setting. Each loads when the
 * page opens and is dropped when it closes. The page's changes are mutations
 * here; the page reports their outcome in the callbacks of its `mutate` calls,
 * which run only while it is shown.
 */
export const profileKeys = {
  vendorCount: ['profile', 'vendorCount'] as const,
  me: ['profile', 'me'] as const,
  biometric: ['profile', 'biometric'] as const,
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

export interface BiometricSetting {
  supported: boolean;
  enabled: boolean;
}

const NO_BIOMETRIC: BiometricSetting = { supported: false, enabled: false };

/** The fingerprint lock as the phone and the stored setting report it; a failure reads as "not available". */
export function useBiometricSetting(): BiometricSetting {
  const query = useQuery<BiometricSetting>({
    queryKey: profileKeys.biometric,
    queryFn: async () => {
      const supported = await Biometric.isSupported();
      const enabled = supported && (await Biometric.isEnabled());
      return { supported, enabled };
    },
    gcTime: 0,
  });
  return query.data ?? NO_BIOMETRIC;
}

/** What switching the lock came to: only "switched" changed the setting. */
export type BiometricSwitch = 'notEnrolled' | 'refused' | 'notStored' | 'switched';

/**
 * Switches the fingerprint lock on (after an enrolment check and a passed prompt)
 * or off, and stores the choice; the page's setting follows once it is stored.
 */
export function useSwitchBiometric() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (next: boolean): Promise<BiometricSwitch> => {
      if (next) {
        if (!(await Biometric.hasEnrolled())) return 'notEnrolled';
        if (!(await Biometric.authenticate('Enable biometric unlock'))) return 'refused';
      }
      try {
        await Biometric.setEnabled(next);
      } catch {
        return 'notStored';
      }
      return 'switched';
    },
    onSuccess: (outcome, next) => {
      // Only while the page holds the setting: a closed page reads it afresh.
      if (outcome === 'switched' && client.getQueryState(profileKeys.biometric)) {
        client.setQueryData<BiometricSetting>(profileKeys.biometric, { supported: true, enabled: next });
      }
    },
  });
}

/**
 * A vendor registered through the add sheet (`register` opens it and resolves with
 * the new vendor, or undefined when dismissed); the vendor count loads again.
 */
export function useAddVendor() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (register: () => Promise<Partial<Admin> | undefined>) => register(),
    onSuccess: (added) => {
      if (added) void client.invalidateQueries({ queryKey: profileKeys.vendorCount });
    },
  });
}

/** Opens a chat or call link outside the app; false when nothing could open it. */
export function useExternalLink() {
  return useMutation({ mutationFn: (url: string) => openExternal(url) });
}

/**
 * Ends both sessions at once (a stored key that cannot be removed does not keep
 * the admin in), then loads the sign-in screen.
 */
export function useSignOut() {
  return useMutation({
    mutationFn: async (): Promise<ComponentType> => {
      await Promise.allSettled([Session.clear(), HostingerSession.clear()]);
      return SignInRoute.load();
    },
  });
}
