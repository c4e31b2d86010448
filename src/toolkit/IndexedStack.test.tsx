/*
 * Checks that a stack of tabs mounts its children together, hides those not selected and keeps
 * their state as the selection moves. Tab logs each mount in a module-level array and counts
 * clicks in local state, so a remount would show up as an extra entry and a count back at 0.
 */
import { useEffect, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IndexedStack } from './IndexedStack';

const mounts: string[] = [];

function Tab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <button onClick={() => setTaps((t) => t + 1)}>{`${name} ${taps}`}</button>;
}

function Shell({ index }: { index: number }) {
  return (
    <IndexedStack index={index}>
      <Tab name="Home" />
      <Tab name="Devices" />
      <Tab name="Keys" />
    </IndexedStack>
  );
}

describe('IndexedStack', () => {
  beforeEach(() => {
    // Emptied in place, because the tabs push into this same array in both tests.
    mounts.length = 0;
  });

  it('mounts every page at once and shows only the one at the index', () => {
    render(<Shell index={1} />);
    expect(mounts).toEqual(['Home', 'Devices', 'Keys']);
    // Role queries skip hidden elements, while getByText below still finds them in the document.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Devices 0']);
    expect(screen.getByText('Home 0')).not.toBeVisible();
    expect(screen.getByText('Keys 0')).not.toBeVisible();
  });

  it('keeps the state of hidden pages across switches, without remounting them', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Shell index={0} />);
    await user.click(screen.getByRole('button', { name: 'Home 0' }));
    rerender(<Shell index={2} />);
    await user.click(screen.getByRole('button', { name: 'Keys 0' }));
    await user.click(screen.getByRole('button', { name: 'Keys 1' }));
    rerender(<Shell index={0} />);
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeVisible();
    rerender(<Shell index={2} />);
    expect(screen.getByRole('button', { name: 'Keys 2' })).toBeVisible();
    // Still one entry per tab after three rerenders: switching changes only styles and attributes.
    expect(mounts).toEqual(['Home', 'Devices', 'Keys']);
  });
});
