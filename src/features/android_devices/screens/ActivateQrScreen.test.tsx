/*
 * Renders the activation screen against a mock HTTP server and checks the request body, the
 * visible states (loader, failure text with Retry, QR) and the ways it closes. The QR library is
 * replaced by an svg whose data-value holds the encoded text, so a test can read exactly what
 * would be scanned. Most tests script the server's answers with qrReplies, while the last one
 * signs in and lets the default mock backend answer. The API client is reset before each test and
 * the session cleared after it, so neither carries over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { admins, issueToken, MANAGER_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { resetApiClientForTest } from '../../../core/ApiClient';
import { Session } from '../../../core/Session';
import { renderScreen } from '../../../test/testUtils';
import { useNavigator } from '../../../toolkit/Navigator';
import { ActivateQrScreen } from './ActivateQrScreen';

// jsdom draws no QR; the stand-in shows what the screen asked the library to encode.
vi.mock('qrcode.react', async () => {
  // React is imported inside the factory because vi.mock is hoisted above the imports, where a
  // top-level binding would not be ready yet.
  const React = await import('react');
  return {
    QRCodeSVG: (props: { value: string; 'aria-label'?: string; level?: string }) =>
      React.createElement('svg', { role: 'img', 'aria-label': props['aria-label'], 'data-value': props.value, 'data-level': props.level }),
  };
});

/**
 * The leading wildcard matches whatever origin the API client uses.
 */
const QR_PATH = '*/api/v1/admin/demo-keys/qr';
const FAILED = 'Could not generate the QR — check your connection.';

/** Answers the QR request with the given replies in turn (the last one repeats) and records the bodies. */
function qrReplies(...replies: (() => Response | Promise<Response>)[]): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post(QR_PATH, async ({ request }) => {
      // The body is recorded before the reply is chosen, so the array length is this request's
      // turn. With three replies, request 1 takes index 0 and request 4 takes min(3, 2) = 2, the
      // last one again.
      bodies.push(await request.json());
      const reply = replies[Math.min(bodies.length - 1, replies.length - 1)];
      return reply();
    }),
  );
  // The handler keeps filling this same array after it is returned, so read it once the screen has
  // shown a result.
  return bodies;
}

const qrCode = () => screen.findByRole('img', { name: 'qr code' });

beforeEach(() => {
  resetApiClientForTest();
});
afterEach(async () => {
  await Session.clear();
});

describe('ActivateQrScreen', () => {
  it('asks for the QR with code and serial upper-cased, shows the serial as given and encodes the reply as it is', async () => {
    // The trailing space and the mixed case are there on purpose: trimming or upper-casing the
    // reply would change data-value and fail the test.
    const qr = '{"k":"vhd-1","s":"Ab12"} ';
    const bodies = qrReplies(() => HttpResponse.json({ qr }));
    renderScreen(<ActivateQrScreen code="vhd-7k2m" serial="35693ab03564" />);

    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('35693ab03564')).toBeInTheDocument();
    const code = await qrCode();
    expect(code).toHaveAttribute('data-value', qr);
    expect(code).toHaveAttribute('data-level', 'M');
    // Comparing the entire array also proves that opening the screen sent a single request.
    expect(bodies).toEqual([{ code: 'VHD-7K2M', serial: '35693AB03564' }]);
    expect(screen.getByRole('heading', { name: 'Activation Key' })).toBeInTheDocument();
    expect(screen.getByText("Scan this QR with the Android device's management app to claim the key against the bound serial.")).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Two kinds of trouble share one text here: successful replies without a usable QR string, and
  // refused or broken requests. The first column just fills in the test name.
  it.each([
    ['an empty QR text', () => HttpResponse.json({ qr: '' })],
    ['no QR member', () => HttpResponse.json({ message: 'ok' })],
    ['a reply that is no object', () => HttpResponse.json(['qr'])],
    ['a refusal with a message of its own', () => HttpResponse.json({ message: 'Key is not bound to this device' }, { status: 409 })],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('shows the one failure text and Retry for %s', async (_case, reply) => {
    qrReplies(reply);
    renderScreen(<ActivateQrScreen code="K1" serial="S1" />);

    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
  });

  it('shows the loader again on Retry, the same text after a second failure, and the QR once it works', async () => {
    const bodies = qrReplies(
      () => HttpResponse.json({ qr: '' }),
      async () => {
        // The pause keeps the second request open long enough for the loader to be seen. Without
        // it the next alert could be back before the checks run.
        await delay(30);
        return HttpResponse.json({}, { status: 500 });
      },
      () => HttpResponse.json({ qr: 'third time' }),
    );
    const { user } = renderScreen(<ActivateQrScreen code="K1" serial="S1" />);

    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first alert must be gone here, or the lookup that follows could find the old one instead
    // of the second failure.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await qrCode()).toHaveAttribute('data-value', 'third time');
    // One request comes from opening the screen and one from each of the two Retry taps.
    expect(bodies).toHaveLength(3);
  });

  // Pushes the screen as a route of its own, so that closing it has a page to return to.
  function Opener() {
    const navigator = useNavigator();
    return <button onClick={() => void navigator.push(<ActivateQrScreen code="K1" serial="S1" />)}>Open QR</button>;
  }

  it('closes with Done and with the back button', async () => {
    qrReplies(() => HttpResponse.json({ qr: 'x' }));
    const { user } = renderScreen(<Opener />);

    await user.click(screen.getByRole('button', { name: 'Open QR' }));
    await qrCode();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Activation Key' })).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Open QR' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Activation Key' })).not.toBeInTheDocument());
  });

  it('drops the result of a request that ends after the screen was closed', async () => {
    let release!: () => void;
    // A Promise runs its callback at once, so release is already set when this statement ends.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const bodies = qrReplies(async () => {
      await gate;
      return HttpResponse.json({}, { status: 500 });
    });
    const { user } = renderScreen(<Opener />);

    await user.click(screen.getByRole('button', { name: 'Open QR' }));
    // The body is recorded before the gate is awaited, so a length of 1 means that the request is
    // in flight and its reply held back.
    await waitFor(() => expect(bodies).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Activation Key' })).not.toBeInTheDocument());

    // The failure is let through only now, and 20 ms give it time to arrive. Checking at once
    // would pass even if a late result were shown.
    await act(async () => {
      release();
      await delay(20);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open QR' })).toBeVisible();
  });

  it('shows the QR the fake backend issues for a bound key', async () => {
    // No scripted reply is set here, so the request goes to the default mock handlers with a
    // manager's token.
    await Session.save(issueToken(admins.find((a) => a._id === MANAGER_ID)!));
    renderScreen(<ActivateQrScreen code="vhd-7k2m-q9xa" serial="356938035643809" />);

    const payload = JSON.parse((await qrCode()).getAttribute('data-value') ?? '') as Record<string, unknown>;
    expect(payload).toMatchObject({ code: 'VHD-7K2M-Q9XA', serial: '356938035643809' });
  });
});
