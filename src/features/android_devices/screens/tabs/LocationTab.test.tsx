/*
 * Checks the location card through its rendered output: when the map and coordinates appear, which
 * URLs they lead to, and how the age of a position is worded. Records are built by `phone`,
 * wrapped in the theme by `card` and rendered, and a later record is simulated by calling
 * `rerender` with a new device. A launcher double is installed before each test and restored
 * afterwards, so clicks on the link can be read from `launcher.opened`. The age tests also freeze
 * the date, which must happen before rendering because the card reads the clock while it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../../core/theme/AppTheme';
import { installLauncherDouble, type LauncherDouble } from '../../../../platform/launcher';
import { HostingerDevice } from '../../services/HostingerDevice';
import { LocationCard } from './LocationTab';

const EMBED = 'https://www.openstreetmap.org/export/embed.html';

/**
 * Goes through `fromJson` so the tests also cover how raw values are read, such as text in place
 * of a number. `fields` is spread last, so a test could override the serial number too.
 */
function phone(fields: Record<string, unknown>): HostingerDevice {
  return HostingerDevice.fromJson({ serialNumber: '356938035643809', ...fields });
}

function card(device: HostingerDevice) {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <LocationCard device={device} />
    </ThemeProvider>
  );
}

/**
 * Both helpers query the DOM anew on every call, so they stay right after a `rerender`. They
 * return null instead of throwing, which lets tests assert absence.
 */
const mapFrame = () => screen.queryByTitle<HTMLIFrameElement>('Map');
const mapLoader = () => screen.queryByRole('progressbar');

let launcher: LauncherDouble;
beforeEach(() => {
  launcher = installLauncherDouble();
});
afterEach(() => {
  launcher.restore();
  // `updatedLine` leaves the date faked, so the real clock has to be put back here.
  vi.useRealTimers();
});

describe('without a fix', () => {
  // The card needs both coordinates to be non-null, so one half alone counts as no position.
  it.each([
    ['no position at all', {}],
    ['a latitude only', { lastLat: 18.53 }],
    ['a longitude only', { lastLng: 73.84 }],
    ['unreadable numbers', { lastLat: 'north', lastLng: 'east' }],
  ])('%s shows the no-location view and no map', (_case, fields) => {
    // Time and source are filled in on purpose: the missing "Updated" line must then come from the
    // missing position, not from an empty time.
    render(card(phone({ ...fields, lastLocAt: '2025-03-05T08:00:00Z', lastLocSrc: 'gps' })));
    expect(screen.getByText('No location reported yet')).toBeVisible();
    expect(mapFrame()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open in Maps' })).toBeNull();
    expect(screen.queryByText(/^Updated/)).toBeNull();
  });
});

describe('map page and links', () => {
  it('treats 0, 0 as a fix and writes whole numbers with ".0"', async () => {
    render(card(phone({ lastLat: 0, lastLng: 0 })));
    // The raw attribute is compared, so commas must appear as %2C. The box runs west, south, east,
    // north: 0 - 0.008 gives -0.008 and 0 + 0.008 gives 0.008. The marker puts latitude first.
    expect(mapFrame()!.getAttribute('src')).toBe(`${EMBED}?bbox=-0.008%2C-0.008%2C0.008%2C0.008&layer=mapnik&marker=0.0%2C0.0`);
    expect(screen.getByTestId('coordinates')).toHaveTextContent('0.00000, 0.00000');

    await userEvent.click(screen.getByRole('button', { name: 'Open in Maps' }));
    expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=0.0%2C0.0']);
  });

  it('rounds the shown coordinates to five decimals but sends the full numbers', async () => {
    render(card(phone({ lastLat: 12.345678912, lastLng: 76.54321987 })));
    expect(screen.getByTestId('coordinates')).toHaveTextContent('12.34568, 76.54322');

    const src = new URL(mapFrame()!.getAttribute('src')!);
    // `searchParams` decodes %2C, hence the plain comma here.
    expect(src.searchParams.get('marker')).toBe('12.345678912,76.54321987');
    expect(src.searchParams.get('layer')).toBe('mapnik');
    const [west, south, east, north] = src.searchParams.get('bbox')!.split(',').map(Number);
    // Adding or subtracting 0.008 can leave a floating-point error in the last digits, so the
    // edges are compared to 12 decimals rather than exactly.
    expect(west).toBeCloseTo(76.53521987, 12);
    expect(east).toBeCloseTo(76.55121987, 12);
    expect(south).toBeCloseTo(12.337678912, 12);
    expect(north).toBeCloseTo(12.353678912, 12);

    await userEvent.click(screen.getByRole('button', { name: 'Open in Maps' }));
    expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=12.345678912%2C76.54321987']);
  });

  it('keeps the page quiet when the launcher cannot open the link', async () => {
    // The card discards the launcher's result, so a false one must leave no alert on the page,
    // while the attempt is still recorded.
    launcher.setResult(false);
    render(card(phone({ lastLat: 26, lastLng: 80 })));
    await userEvent.click(screen.getByRole('button', { name: 'Open in Maps' }));
    expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=26.0%2C80.0']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('page lifecycle', () => {
  it('shows the loader until the page reports it has finished, and never again', () => {
    const { rerender } = render(card(phone({ lastLat: 18.5308, lastLng: 73.8475 })));
    expect(mapLoader()).toBeInTheDocument();
    // Fires the iframe's load event by hand; the card's `onLoad` handler then clears the loading
    // state, and nothing sets it back.
    fireEvent.load(mapFrame()!);
    expect(mapLoader()).toBeNull();

    rerender(card(phone({ lastLat: 19.0728, lastLng: 72.8826 })));
    expect(mapLoader()).toBeNull();
  });

  // "earlier" and "later" do not parse as date-times, so the card prints them unchanged and this
  // test needs no frozen clock.
  it('moves the text with a newer record but keeps the page it was prepared with', () => {
    const { rerender } = render(card(phone({ lastLat: 18.5308, lastLng: 73.8475, lastLocAt: 'earlier' })));
    const frame = mapFrame()!;
    const firstSrc = frame.getAttribute('src');

    rerender(card(phone({ lastLat: 19.0728, lastLng: 72.8826, lastLocAt: 'later' })));
    expect(screen.getByTestId('coordinates')).toHaveTextContent('19.07280, 72.88260');
    expect(screen.getByText('Updated later')).toBeInTheDocument();
    // Compares the element itself, not just its address: a newly created iframe would load the
    // page again even with the same `src`.
    expect(mapFrame()).toBe(frame);
    expect(frame.getAttribute('src')).toBe(firstSrc);
  });

  it('keeps the prepared page while the fix is lost and shows it again when it returns', () => {
    const { rerender } = render(card(phone({ lastLat: 18.5308, lastLng: 73.8475 })));
    const frame = mapFrame()!;
    const firstSrc = frame.getAttribute('src');

    rerender(card(phone({})));
    expect(screen.getByText('No location reported yet')).toBeVisible();
    // The frame is still in the document but hidden by its parent's `display: none`; removing it
    // would lose the loaded page.
    expect(frame).not.toBeVisible();

    rerender(card(phone({ lastLat: 1, lastLng: 2 })));
    expect(mapFrame()).toBe(frame);
    expect(frame).toBeVisible();
    expect(frame.getAttribute('src')).toBe(firstSrc);
  });

  // Without a position the stored page URL starts as null, and the card fills it during the first
  // render that has both coordinates.
  it('prepares the page from the first later record that has a fix', () => {
    const { rerender } = render(card(phone({})));
    expect(mapFrame()).toBeNull();
    rerender(card(phone({ lastLat: 26, lastLng: 80 })));
    expect(mapFrame()!.getAttribute('src')).toContain('&marker=26.0%2C80.0');
    expect(mapLoader()).toBeInTheDocument();
  });
});

// Expected dates with a clock time assume the tests run in a UTC+05:30 zone, because the card
// formats with the local getters of `Date`.
describe('the "Updated" line', () => {
  const NOW = new Date('2025-03-13T12:00:00Z');
  const SEC = 1000;
  const MIN = 60 * SEC;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Renders a card whose position is always present and returns its "Updated" text, or null when
  // there is no such line. Only `Date` is faked, so other timers keep running normally.
  function updatedLine(lastLocAt: string, lastLocSrc = ''): string | null {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    render(card(phone({ lastLat: 18.5, lastLng: 73.8, lastLocAt, lastLocSrc })));
    return screen.queryByText(/^Updated /)?.textContent ?? null;
  }

  // A negative argument gives a time after `NOW`, as the future case below uses.
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

  // Units are cut off, not rounded: 59 minutes 59 seconds stays 59m, and 6 days 23 hours stays 6d.
  // A time two minutes ahead gives -2 minutes, which is below 1 and so reads "just now".
  it.each([
    ['59 seconds', 'Updated just now', 59 * SEC],
    ['60 seconds', 'Updated 1m ago', 60 * SEC],
    ['59 minutes 59 seconds', 'Updated 59m ago', 59 * MIN + 59 * SEC],
    ['60 minutes', 'Updated 1h ago', 60 * MIN],
    ['23 hours 59 minutes', 'Updated 23h ago', 23 * HOUR + 59 * MIN],
    ['24 hours', 'Updated 1d ago', DAY],
    ['6 days 23 hours', 'Updated 6d ago', 6 * DAY + 23 * HOUR],
    ['two minutes in the future', 'Updated just now', -2 * MIN],
  ])('an age of %s reads %j', (_case, text, ms) => {
    expect(updatedLine(ago(ms))).toBe(text);
  });

  it('shows a UTC time older than a week as the local date and time', () => {
    // 08:37 UTC is 14:07 in India.
    expect(updatedLine('2025-03-05T08:37:00Z', 'gps')).toBe('Updated 2025-03-05 14:07 · gps');
  });

  it('shows an age of exactly seven days as the local date and time', () => {
    // Seven full days no longer pass the `days < 7` check. `NOW` minus seven days is 2025-03-06
    // 12:00 UTC, which is 17:30 local time.
    expect(updatedLine(ago(7 * DAY))).toBe('Updated 2025-03-06 17:30');
  });

  it('writes month, day, hour and minute with two digits', () => {
    expect(updatedLine('2025-02-01T03:05:00+05:30')).toBe('Updated 2025-02-01 03:05');
  });

  it.each([
    ['a source', 'network', 'Updated 5m ago · network'],
    ['no source', '', 'Updated 5m ago'],
  ])('with %s', (_case, src, text) => {
    expect(updatedLine(ago(5 * MIN), src)).toBe(text);
  });

  it('shows a time that does not parse unchanged', () => {
    expect(updatedLine('yesterday evening', 'gps')).toBe('Updated yesterday evening · gps');
  });

  it('has no line without a time, even with a source', () => {
    expect(updatedLine('', 'gps')).toBeNull();
    // Shows that the card did render its position view, so the null above is due to the empty time
    // alone.
    expect(screen.getByTestId('coordinates')).toBeInTheDocument();
  });
});
