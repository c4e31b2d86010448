/*
 * Renders the draft card inside the light theme and a navigator host, then checks its wording and
 * its two actions. Each case builds a draft from a blank one plus a few fields, mounts it with
 * fresh mock callbacks and queries the result by text or accessible role.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { DeviceDraft } from '../data/DeviceDraftStore';
import { AppTheme } from '../../../core/theme/AppTheme';
import { blankDraft } from '../../../test/fixtures';
import { NavigatorHost } from '../../../toolkit/Navigator';
import { DraftTile } from './DraftTile';

/**
 * Given fields override the blank draft by spread order. The date is local time and its month
 * counts from zero, so 2 means March.
 */
function draft(fields: Partial<DeviceDraft> = {}): DeviceDraft {
  return { ...blankDraft('d1', new Date(2025, 2, 5, 14, 7)), ...fields };
}

function renderDraft(d: DeviceDraft) {
  const onResume = vi.fn();
  const onDiscard = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light}>
      <NavigatorHost initial={<DraftTile draft={d} onResume={onResume} onDiscard={onDiscard} />} />
    </ThemeProvider>,
  );
  return { onResume, onDiscard, user: userEvent.setup() };
}

describe('DraftTile', () => {
  // The stored step counts from zero while the label counts from one: 0 reads 1/3 and 2 reads 3/3.
  it.each([
    [0, 'Draft · resume step 1/3'],
    [2, 'Draft · resume step 3/3'],
  ])('a draft saved on page %i reads "%s"', (step, text) => {
    renderDraft(draft({ step, name: 'Asha Verma' }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    [{ name: 'Asha Verma', primary: '9876543210', serial: '3569380356' }, 'Asha Verma', '9876543210 · 3569380356'],
    [{ primary: '9876543210' }, '9876543210', '9876543210'],
    [{ serial: '3569380356' }, '3569380356', '3569380356'],
  ])('%j shows %s over "%s"', (fields, title, details) => {
    renderDraft(draft(fields));
    const card = screen.getByRole('listitem');
    expect(card).toHaveTextContent(title);
    // Without a name the title equals the details line, so the text occurs twice and getByText
    // would throw.
    expect(screen.getAllByText(details).length).toBeGreaterThan(0);
    // Its button reads what the tile shows, line by line.
    expect(screen.getByRole('button', { name: `Draft · resume step 1/3 ${title} ${details}` })).toBeInTheDocument();
  });

  it('names an empty draft "Untitled draft" and shows no third line', () => {
    renderDraft(draft());
    const card = screen.getByRole('listitem');
    expect(card).toHaveTextContent('Untitled draft');
    // textContent joins the lines without a separator, so this exact match also fails if a details
    // line appears.
    expect(card.textContent).toBe('Draft · resume step 1/3Untitled draft');
  });

  it('resumes on a tap, discards only through its close button', async () => {
    const { onResume, onDiscard, user } = renderDraft(draft({ name: 'Asha Verma' }));
    // Discarding comes first, so the zero count for onResume proves this click does not also reach
    // the card.
    await user.click(screen.getByRole('button', { name: 'Discard draft' }));
    expect(onDiscard).toHaveBeenCalledTimes(1);
    expect(onResume).not.toHaveBeenCalled();
    await user.click(screen.getByText('Asha Verma'));
    expect(onResume).toHaveBeenCalledTimes(1);
  });
});
