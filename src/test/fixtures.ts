import { http } from 'msw';
import { server } from '../../mocks/node';
import type { DeviceDraft } from '../features/android_devices/data/DeviceDraftStore';

/** A draft with every entry blank and the stored defaults (14 %, 12 months, first page). */
export function blankDraft(id: string, updatedAt: Date): DeviceDraft {
  return {
    id,
    name: '',
    primary: '',
    alternate: '',
    address: '',
    serial: '',
    model: '',
    profileUrl: '',
    aadharUrl: '',
    panUrl: '',
    managerId: null,
    loanAmount: 0,
    downpayment: 0,
    interestRate: 14,
    tenure: 12,
    startDateIso: '',
    step: 0,
    updatedAt,
  };
}

export interface SentDeviceRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

const devicesPath = '*/api/v1/admin/demo-devices';

/** Records every device create, update and instalment request and lets it through to the fake backend. */
export function recordDeviceRequests(): SentDeviceRequest[] {
  const sent: SentDeviceRequest[] = [];
  const record = async ({ request }: { request: Request }) => {
    const body = (await request.clone().json()) as Record<string, unknown>;
    sent.push({ method: request.method, path: new URL(request.url).pathname.replace('/api/v1/admin', ''), body });
    return undefined;
  };
  server.use(http.post(devicesPath, record), http.put(`${devicesPath}/:serial`, record), http.post(`${devicesPath}/:serial/emis`, record));
  return sent;
}
