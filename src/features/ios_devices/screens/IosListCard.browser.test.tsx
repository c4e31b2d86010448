import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../../core/theme/AppTheme';
import { IosListCard, estimateCardHeight } from './IosListCard';

afterEach(cleanup);

const LONG_ADDRESS = 'Flat 402, Sai Krupa Residency, Near Hanuman Temple, Baner Pashan Link Road, Pune 411045';
/** The address's second line (12.5 px at a line height of 1.4). */
const ADDRESS_LINE = 17.5;

// The iPhone lists place rows they have not measured yet by the estimate: too high an
// estimate would leave a row in view unmounted for a frame.
describe('IosListCard laid out in a browser', () => {
  const full = { contact: '+91 98765 43210', address: '12 MG Road, Pune', serial: 'F2LXK0ABCDEF', date: '5 Mar 2025' };
  it.each([
    ['everything', full, 0],
    ['no address', { ...full, address: '' }, 0],
    ['no serial', { ...full, serial: '' }, 0],
    ['no date', { ...full, date: '' }, 0],
    ['no contact (as high as the picture)', { ...full, contact: '' }, 0],
    ['a contact and a serial (as high as the picture)', { ...full, address: '', date: '' }, 0],
    ['nothing but the title', { contact: '', address: '', serial: '', date: '' }, 0],
    ['an address of two lines', { ...full, address: LONG_ADDRESS }, ADDRESS_LINE],
  ])('is as high as its estimate, plus the lines an address takes past its first: %s', async (_name, fields, extra) => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <div style={{ width: '366px' }}>
          <IosListCard title="Asha Verma" badge="Locked" {...fields} onTap={() => undefined} />
        </div>
      </ThemeProvider>,
    );
    await document.fonts.ready;
    const picture = document.querySelector('img')!;
    await picture.decode();
    const height = screen.getByRole('listitem').getBoundingClientRect().height;
    expect(Math.abs(height - (estimateCardHeight(fields) + extra))).toBeLessThanOrEqual(1);
  });
});
