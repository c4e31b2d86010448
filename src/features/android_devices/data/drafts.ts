import { useCallback } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { saveForLater, type WizardEntries, type WizardStep } from '../services/wizardSave';
import { DeviceDraftStore, type DeviceDraft } from './DeviceDraftStore';

const draftsKey = ['android', 'drafts'] as const;
const NONE: readonly DeviceDraft[] = [];

/** The signed-in admin's unfinished registrations, with their reload and removal. */
export function useDeviceDrafts() {
  const client = useQueryClient();
  const { data } = useQuery({ queryKey: draftsKey, queryFn: () => DeviceDraftStore.all() });
  const reload = useCallback(() => client.invalidateQueries({ queryKey: draftsKey }), [client]);
  const discard = useCallback(
    async (draft: DeviceDraft) => {
      try {
        await DeviceDraftStore.remove(draft.id);
      } catch {
        // The draft stays listed; the reload below shows what the store holds.
      }
      await reload();
    },
    [reload],
  );
  return { drafts: data ?? NONE, reload, discard };
}

interface DraftSave {
  entries: WizardEntries;
  draftId: string;
  step: WizardStep;
}

/** Keeps the wizard's entries as a draft when they hold something worth resuming: "draft", or false when nothing was kept. */
export function useDraftSave() {
  const { mutate } = useMutation<'draft' | false, unknown, DraftSave>({
    mutationFn: ({ entries, draftId, step }) => saveForLater(entries, draftId, step),
  });
  return mutate;
}
