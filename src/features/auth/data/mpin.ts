import { useMutation } from '@tanstack/react-query';
import { AuthService } from '../services/AuthService';

export interface MpinChange {
  current: string;
  next: string;
}

/** Replaces the signed-in admin's MPIN; a wrong current MPIN fails with ApiException 422. */
export function useChangeMpin() {
  return useMutation({ mutationFn: ({ current, next }: MpinChange) => AuthService.changeMpin(current, next) });
}
