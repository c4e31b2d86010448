/*
 * Measures real tiles in a browser and compares them with the height `estimateTileHeight` gives
 * for the same device. It needs real layout, as line wrapping and font sizes decide the result.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../../core/theme/AppTheme';
import { androidDevice } from '../../../test/testUtils';
import { AndroidTile, estimateTileHeight } from './AndroidTile';

afterEach(cleanup);

const LONG_ADDRESS = 'Flat 402, Sai Krupa Residency, Near Hanuman Temple, Baner Pashan Link Road, Pune 411045';
/** The address's second line (12.5 px at a line height of 1.4). */
const ADDRESS_LINE = 17.5;


// The list places rows it has not measured yet by the estimate: too high an estimate
// would leave a row in view unmounted for a frame.
describe('AndroidTile laid out in a browser', () => {
  // The last value is the height expected beyond the estimate. A long name adds nothing, so it
  // must stay on one line; an address adds one line at most, even when its text would fill more
  // than two.
  it.each([
    ['everything', {}, 0],
    ['no contact (so no actions)', { customerContact: '' }, 0],
    ['no address', { customerAddress: '' }, 0],
    ['neither', { customerContact: '', customerAddress: '' }, 0],
    ['no manager', { managerId: null }, 0],
    ['a long name', { customerName: 'Venkata Subrahmanya Lakshminarasimha Chakravarthy' }, 0],
    ['an address of two lines', { customerAddress: LONG_ADDRESS }, ADDRESS_LINE],
    ['an address of two lines, no contact, no manager', { customerContact: '', customerAddress: LONG_ADDRESS, managerId: null }, ADDRESS_LINE],
    ['an address longer than two lines', { customerAddress: `${LONG_ADDRESS}, ${LONG_ADDRESS}` }, ADDRESS_LINE],
  ])('is as high as its estimate, plus the lines an address takes past its first: %s', async (_name, row, extra) => {
    const d = androidDevice(row);
    render(
      <ThemeProvider theme={AppTheme.light}>
        <div style={{ width: '366px' }}>
          <AndroidTile device={d} onTap={() => undefined} onToggleLock={() => undefined} onRequest={() => Promise.resolve()} />
        </div>
      </ThemeProvider>,
    );
    // Measuring before the fonts are loaded could wrap the address differently.
    await document.fonts.ready;
    const height = screen.getByRole('listitem').getBoundingClientRect().height;
    // Allows one pixel either way for fractional heights such as 17.5.
    expect(Math.abs(height - (estimateTileHeight(d) + extra))).toBeLessThanOrEqual(1);
  });
});
