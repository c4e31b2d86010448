import { useExclusiveMutation } from '../../../core/data/useExclusiveMutation';
import { saveWizard, type SaveResult, type SaveTarget, type WizardEntries } from '../services/wizardSave';

export interface DeviceSave {
  entries: WizardEntries;
  target: SaveTarget;
}

/**
 * The wizard's save, one at a time: the phone (registered or changed), then a new
 * phone's instalments one after the other, then the draft it came from. A failed
 * phone request fails the save; failed instalments are counted in its result, and
 * the target's progress keeps the stored ones for the retry.
 */
export function useDeviceSave() {
  return useExclusiveMutation<SaveResult, DeviceSave, unknown>({
    mutationFn: ({ entries, target }) => saveWizard(entries, target),
  });
}
