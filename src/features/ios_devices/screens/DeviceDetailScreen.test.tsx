import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { depAssignments, iosDevices, iosEndUsers } from '../../../../mocks/iosData';
import { admin } from '../../../../mocks/mainApi';
import { server } from '../../../../mocks/node';
import { Session } from '../../../core/Session';
import { installClipboardDouble } from '../../../platform/clipboard';
import { shareDeviceAgreementPdf } from '../../../shared/utils/agreementPdf';
import { renderScreen, signInAs } from '../../../test/testUtils';
import { rootNavigator } from '../../../toolkit/Navigator';
import { DeviceDetailScreen } from './DeviceDetailScreen';

vi.mock('../../../shared/utils/agreementPdf', () => ({ shareDeviceAgreementPdf: vi.fn(() => Promise.resolve()) }));

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** Every main-API request of the iPhone side, in order, let through to the fake backend. */
function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all(admin('/*'), async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/v1/admin', '');
      const text = request.method === 'GET' ? '' : await request.clone().text();
      sent.push({ method: request.method, path, body: text ? JSON.parse(text) : undefined });
      return undefined;
    }),
  );
  return sent;
}

const phone = (serial: string) => iosDevices.find((d) => d.serialNumber === serial)!;
const ROHIT = 'HQ7N2K4XWD3F';

/** Opens the page over a first route, as the lists do, so that it can close itself. */
async function openDetail(serial: string, title = '') {
  const view = renderScreen(<p>iPhone list</p>);
  act(() => {
    void rootNavigator.push(<DeviceDetailScreen serial={serial} title={title} />);
  });
  return view;
}

const row = (label: string) => screen.getByRole('group', { name: label });

beforeEach(async () => {
  await signInAs('manager');
  vi.mocked(shareDeviceAgreementPdf).mockClear();
});
afterEach(async () => {
  vi.useRealTimers();
  await Session.clear();
});

describe('finding the phone', () => {
  it.each([
    ['its serial', ROHIT],
    ['its serial in lower case', ROHIT.toLowerCase()],
    ['its udid', phone(ROHIT).udid!],
    ['the serial of a phone that reports only its list of serials', 'JW4PQ9LXT2'],
  ])('opens a phone by %s', async (_c, serial) => {
    const expected = iosDevices.find((d) => d.udid === serial || d.serialNumber.toUpperCase() === serial.toUpperCase())!;
    await openDetail(serial);
    expect(await screen.findByRole('region', { name: 'Device' })).toBeInTheDocument();
    expect(within(row('UDID')).getByText(expected.udid!)).toBeInTheDocument();
    expect(within(row('Serial')).getByText(expected.serialNumber)).toBeInTheDocument();
  });
});
