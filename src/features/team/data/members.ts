import { useMutation } from '@tanstack/react-query';
import type { Admin } from '../../../shared/models/Admin';
import { HostingerUserService } from '../../android_devices/services/HostingerUserService';
import { HostingerAndroidService } from '../../android_devices/services/HostingerAndroidService';
import type { UploadFile, UploadFolder } from '../../android_devices/services/uploads';
import { TeamService, type RegisterMemberInput, type UpdateMemberInput } from '../services/TeamService';

export interface MemberUpdate {
  readonly id: string;
  readonly changes: UpdateMemberInput;
}

// These mutations carry passwords and MPINs: gcTime 0 drops a finished one
// (and its variables) from the cache as soon as its form has gone.
const FORGET_AT_ONCE = 0;

/** Saves a member's changes; exactly the values given are sent. */
export function useUpdateMember() {
  return useMutation<Admin, unknown, MemberUpdate>({
    mutationFn: ({ id, changes }) => TeamService.update(id, changes),
    gcTime: FORGET_AT_ONCE,
  });
}

/** Creates a member of the signed-in admin's team. */
export function useRegisterMember() {
  return useMutation<Admin, unknown, RegisterMemberInput>({
    mutationFn: (input) => TeamService.register(input),
    gcTime: FORGET_AT_ONCE,
  });
}

/** Uploads a picked photo to the Android-side store, then makes it the member's profile photo. */
export function useMemberPhotoUpload() {
  return useMutation<Admin, unknown, { id: string; file: UploadFile }>({
    mutationFn: async ({ id, file }) => {
      const url = await HostingerUserService.uploadProfileImage(file);
      return TeamService.update(id, { profileUrl: url });
    },
  });
}

/** Takes a document's photo with the camera and uploads it to its folder; resolves with its URL. */
export function useDocumentUpload() {
  return useMutation<string, unknown, UploadFolder>({ mutationFn: (folder) => HostingerAndroidService.captureAndUpload(folder) });
}
