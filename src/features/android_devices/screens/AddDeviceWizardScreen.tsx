import type { DeviceDraft } from '../../../core/DeviceDraftStore';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import type { HostingerDevice } from '../services/HostingerDevice';

export interface AddDeviceWizardScreenProps {
  /** Continue a saved draft. */
  resumeFrom?: DeviceDraft;
  /** Change a registered phone; wins over `resumeFrom`. */
  editDevice?: HostingerDevice;
}

/**
 * Registers or edits an Android phone. Closes with true after a save, "draft"
 * after saving for later, false when there was nothing to keep, none on back.
 */
export function AddDeviceWizardScreen({ editDevice }: AddDeviceWizardScreenProps) {
  return <VarnholtScaffold title={editDevice ? 'Edit user — Customer' : 'Step 1 · Customer'} centerTitle />;
}
