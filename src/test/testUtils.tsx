import type { ReactElement } from 'react';
import { fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { QueryClient } from '@tanstack/react-query';
import { AppTheme } from '../core/theme/AppTheme';
import { AppQueryProvider } from '../core/data/AppQueryProvider';
import { createQueryClient } from '../core/data/queryClient';
import { Session } from '../core/Session';
import { HostingerDevice } from '../features/android_devices/services/HostingerDevice';
import { NavigatorHost } from '../toolkit/Navigator';
import { findAdmin, issueToken, MANAGER_ID, SUBADMIN_ID } from '../../mocks/data';

export interface RenderScreenOptions {
  mode?: 'light' | 'dark';
  /** A client of the test's own, to seed or inspect the cache. */
  queryClient?: QueryClient;
}

/** Mounts a screen as the first route of a navigator, in the app's theme, with a fresh server-data cache. */
export function renderScreen(element: ReactElement, { mode = 'light', queryClient = createQueryClient() }: RenderScreenOptions = {}) {
  const user = userEvent.setup();
  const result = render(
    <AppQueryProvider client={queryClient}>
      <ThemeProvider theme={AppTheme[mode]}>
        <NavigatorHost initial={element} />
      </ThemeProvider>
    </AppQueryProvider>,
  );
  return { ...result, user, queryClient };
}

/** Signs an admin of the fake backend in (main session only), as a restart with a stored token would. */
/** `who`: "manager", "subadmin" or a fake admin's id. */
export async function signInAs(who: string = 'manager'): Promise<void> {
  const id = who === 'manager' ? MANAGER_ID : who === 'subadmin' ? SUBADMIN_ID : who;
  const admin = findAdmin(id);
  if (!admin) throw new Error(`no fake admin ${id}`);
  await Session.save(issueToken(admin));
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Pulls a pull-to-refresh area (the innermost one around `within`, else the first) down past its trigger. */
export function pullToRefresh(within?: HTMLElement): void {
  const area = (within?.closest('[data-pull-scroll]') ?? document.querySelector('[data-pull-scroll]'));
  if (!area) throw new Error('no pull-to-refresh area');
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 160 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/** An Android phone as the list reads it: enrolled, unlocked, with a customer who has a contact and an address. */
export function androidDevice(row: Record<string, unknown> = {}): HostingerDevice {
  return HostingerDevice.fromRow({
    _id: 'dev-1',
    serialNumber: '356938035643809',
    serialNumber2: '356938035643817',
    model: 'Galaxy A15',
    manufacturer: 'Samsung',
    osVersion: '14',
    enrollmentStatus: 'enrolled',
    isLocked: false,
    customerName: 'Asha Verma',
    customerContact: '+91 98765 43210',
    customerAddress: '12 MG Road, Pune',
    managerId: 'mgr-1',
    profileUrl: '',
    createdAt: '2025-03-05T10:00:00.000Z',
    ...row,
  });
}
