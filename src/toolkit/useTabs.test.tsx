/*
 * Drives useTabs with simulated key presses through a row of three tabs, checking focus, selection
 * and the ARIA links between tab and panel. Row holds the selected index in state and the hook
 * changes it through onSelect, so each key press goes through a real render before the assertions.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useTabs } from './useTabs';

const NAMES = ['One', 'Two', 'Three'];

/**
 * The buttons before the tabs and inside the panel give focus a known stop on either side of the
 * tab list.
 */
function Row({ start = 0 }: { start?: number }) {
  const [selected, setSelected] = useState(start);
  const tabs = useTabs({ count: NAMES.length, selected, onSelect: setSelected });
  return (
    <>
      <button type="button">Before</button>
      <div {...tabs.listProps} aria-label="Sections">
        {NAMES.map((name, i) => (
          <button key={name} type="button" onClick={() => setSelected(i)} {...tabs.tabProps(i)}>
            {name}
          </button>
        ))}
      </div>
      <div {...tabs.panelProps}>
        <button type="button">{`Inside ${NAMES[selected]}`}</button>
      </div>
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('useTabs', () => {
  it('puts only the selected tab in the Tab order, and its panel after it', async () => {
    const user = userEvent.setup();
    render(<Row start={1} />);
    // The first Tab lands on "Before" and the second on "Two", passing over "One" although it
    // comes earlier in the document.
    await user.tab();
    await user.tab();
    expect(tab('Two')).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Inside Two' })).toHaveFocus();
    // Going back takes two steps, panel to "Two" to "Before"; if "One" were a stop, focus would
    // end there instead.
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Before' })).toHaveFocus();
    expect(screen.getByRole('tabpanel', { name: 'Two' })).toBeInTheDocument();
    expect(tab('Two')).toHaveAttribute('aria-controls', screen.getByRole('tabpanel').id);
  });

  // Each row is key, starting tab, expected tab. The arrows wrap at both ends: right from "Three"
  // (index 2) gives "One" (index 0), and left from "One" gives "Three".
  it.each([
    ['{ArrowRight}', 'One', 'Two'],
    ['{ArrowRight}', 'Three', 'One'],
    ['{ArrowLeft}', 'One', 'Three'],
    ['{ArrowLeft}', 'Three', 'Two'],
    ['{End}', 'One', 'Three'],
    ['{Home}', 'Three', 'One'],
  ])('%s from "%s" focuses and selects "%s"', async (key, from, to) => {
    const user = userEvent.setup();
    render(<Row start={NAMES.indexOf(from)} />);
    // Row's start only selects a tab, so focus has to be placed on it before a key can reach it.
    tab(from).focus();
    await user.keyboard(key);
    expect(tab(to)).toHaveFocus();
    expect(tab(to)).toHaveAttribute('aria-selected', 'true');
    expect(tab(to)).toHaveAttribute('tabindex', '0');
    expect(tab(from)).toHaveAttribute('aria-selected', 'false');
    expect(tab(from)).toHaveAttribute('tabindex', '-1');
    expect(screen.getByRole('tabpanel', { name: to })).toHaveTextContent(`Inside ${to}`);
  });

  it('leaves other keys alone', async () => {
    const user = userEvent.setup();
    render(<Row />);
    tab('One').focus();
    await user.keyboard('{ArrowDown}a');
    expect(tab('One')).toHaveFocus();
    expect(tab('One')).toHaveAttribute('aria-selected', 'true');
  });
});
