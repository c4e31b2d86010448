/*
 * Reads computed styles to check that the text of the EMI step and of its date picker is set in
 * the theme's font. Page holds the wizard entries and derives the rows from them, mount wraps it
 * in the theme and the navigator, and offTheme walks the elements on screen. The single test goes
 * from the page to the open dialog and on to its year view, measuring at each stop.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { AppTheme } from '../../../../core/theme/AppTheme';
import { NavigatorHost } from '../../../../toolkit/Navigator';
import { emptyEntries, wizardRows, type WizardEntries } from '../../services/wizardSave';
import { EmiStep } from './EmiStep';
import { pickFirstDueDate } from './pickFirstDueDate';

/**
 * A loan of 10000 is the only term filled in here, and the test expects that to give twelve rows.
 * The dates are fixed to 10 March 2025, so the days and years the picker offers do not depend on
 * when the test runs.
 */
function Page() {
  const [entries, setEntries] = useState<WizardEntries>({ ...emptyEntries(new Date(2025, 2, 10)), loan: '10000' });
  return (
    <EmiStep
      entries={entries}
      update={(patch) => setEntries((e) => ({ ...e, ...patch }))}
      rows={wizardRows(entries)}
      onPickStart={() => void pickFirstDueDate(entries.firstDue, new Date(2025, 2, 10))}
      onToggleRow={() => undefined}
    />
  );
}

const fontOf = (element: Element) => getComputedStyle(element).fontFamily;

/** Every element under `root` that shows text of its own, with its font when that is not the theme's. */
function offTheme(root: Element): string[] {
  const found: string[] = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    // Looks at direct text nodes only, so a wrapper is not reported for text that its children
    // draw.
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (ownText && !fontOf(el).startsWith('Poppins')) found.push(`${el.textContent?.trim()}: ${fontOf(el)}`);
  }
  return found;
}

// As the app mounts it: the baseline gives the page its font.
function mount() {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <NavigatorHost initial={<Page />} />
    </ThemeProvider>,
  );
}

test('the schedule rows, the date button and the date picker use the theme font', async () => {
  mount();
  const row = screen.getByRole('checkbox', { name: /^EMI 1 of 12/ });
  expect(fontOf(within(row).getByText('EMI 1 of 12'))).toMatch(/^Poppins/);
  const dateButton = screen.getByRole('button', { name: /^First due date/ });
  expect(fontOf(within(dateButton).getByText('First due date'))).toMatch(/^Poppins/);

  // Comparing with an empty list makes a failure print the offending texts with their fonts.
  expect(offTheme(document.body)).toEqual([]);

  await userEvent.click(dateButton);
  const dialog = await screen.findByRole('dialog');
  await within(dialog).findByRole('gridcell', { name: '15' });
  expect(offTheme(dialog)).toEqual([]);
  // The year list is the picker's other view.
  await userEvent.click(within(dialog).getByRole('button', { name: /calendar view is open/ }));
  await within(dialog).findByRole('radio', { name: '2026' });
  expect(offTheme(dialog)).toEqual([]);
});
