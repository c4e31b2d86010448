/*
 * Types into the search field of a CachedSearchList and checks the match count, the rows shown and
 * how often rows are rendered. The list state is a fixed object held by a small host component, so
 * a test can swap in new rows as a reload would. Row rendering goes through a mock whose call
 * count reveals needless work.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import type { CachedListState } from '../../core/data/useCachedList';
import { renderScreen } from '../../test/testUtils';
import { CachedSearchList } from './CachedSearchList';

interface Row {
  id: string;
  name: string;
}

const rows: Row[] = [
  { id: '1', name: 'Asha Patel' },
  { id: '2', name: 'Rahul Patel' },
  { id: '3', name: 'Meera Iyer' },
];

/**
 * A finished load with no error; refresh and update do nothing, since the tests bring in new rows
 * through show.
 */
const state: CachedListState<Row> = { opened: true, loading: false, error: null, items: rows, refresh: () => Promise.resolve(), update: () => undefined };
const nameOf = (row: Row) => row.name;

function renderList(list: CachedListState<Row> = state) {
  // Created once per renderList and kept across renders, so its calls add up over the whole test.
  const renderItem = vi.fn((row: Row) => <div role="listitem">{row.name}</div>);
  const element = (shown: CachedListState<Row>) => (
    <CachedSearchList
      list={shown}
      itemKey={(row) => row.id}
      estimateHeight={() => 40}
      renderItem={renderItem}
      searchText={nameOf}
      searchHint="Find"
      listLabel="Rows"
      countText={(n) => `${n} rows`}
      loadingView={null}
      emptyView={null}
    />
  );
  // The screen's own list state, which a reload would replace.
  let setShown: (next: CachedListState<Row>) => void = () => undefined;
  // Hands its state setter out on each render, so show works once renderScreen has run; until then
  // setShown does nothing.
  function Screen() {
    const [shown, set] = useState(list);
    setShown = set;
    return element(shown);
  }
  const result = renderScreen(<Screen />);
  return { ...result, renderItem, show: (next: CachedListState<Row>) => act(() => setShown(next)) };
}

describe('CachedSearchList search', () => {
  it('renders the rows again only when a keystroke changes the matches', async () => {
    const { user, renderItem } = renderList();
    const field = screen.getByRole('textbox', { name: 'Find' });
    await user.type(field, 'pat');
    expect(screen.getByRole('status')).toHaveTextContent('2 matches (loaded 3)');
    // The first display and the narrowing to two rows have already made calls, so later checks
    // compare with this count, not with zero.
    const before = renderItem.mock.calls.length;
    // "pate", "pat" and "patel " match the same two rows: nothing below the field renders again.
    await user.type(field, 'e');
    expect(renderItem.mock.calls.length).toBe(before);
    await user.type(field, '{Backspace}');
    expect(renderItem.mock.calls.length).toBe(before);
    await user.type(field, 'el ');
    // No name ends in a blank, so "patel " keeping both rows shows that the trailing blank does
    // not count.
    expect(renderItem.mock.calls.length).toBe(before);
    await user.type(field, 'r');
    // "Rahul Patel" holds both "patel" and an "r", yet "patel r" finds nothing: the words are not
    // looked up separately.
    expect(screen.getByRole('status')).toHaveTextContent('0 matches (loaded 3)');
    await user.clear(field);
    await user.type(field, 'iyer');
    expect(screen.getByRole('status')).toHaveTextContent('1 match (loaded 3)');
    expect(screen.getAllByRole('listitem').map((el) => el.textContent)).toEqual(['Meera Iyer']);
    expect(renderItem.mock.calls.length).toBeGreaterThan(before);
  });

  it('names the search that matched nothing, and shows the rows again when it is cleared', async () => {
    const { user } = renderList();
    const field = screen.getByRole('textbox', { name: 'Find' });
    await user.type(field, 'pat');
    await user.type(field, 'zz');
    // The two typings add up to "patzz", and the message has to carry the full text of the field.
    expect(await screen.findByText(/patzz/)).toBeInTheDocument();
    await user.clear(field);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes an earlier search back while the rows are the same, and searches new rows afresh', async () => {
    const { user, show } = renderList();
    const field = screen.getByRole('textbox', { name: 'Find' });
    await user.type(field, 'pat');
    await user.type(field, '{Backspace}{Backspace}');
    // The field is back to "p", which is in both Patels and not in "Meera Iyer".
    expect(screen.getByRole('status')).toHaveTextContent('2 matches (loaded 3)');
    await user.type(field, '{Backspace}');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    await user.type(field, 'pat');
    // A reload in which Meera's record now says Patel: "pa" was seen, but on other rows.
    show({ ...state, items: [...rows.slice(0, 2), { id: '3', name: 'Meera Patel' }] });
    // Nothing was typed since "pat", so the count rises from 2 to 3 through the new rows alone.
    expect(screen.getByRole('status')).toHaveTextContent('3 matches (loaded 3)');
    await user.type(field, '{Backspace}');
    // A result for "pa" kept from the old rows would say 2 here.
    expect(screen.getByRole('status')).toHaveTextContent('3 matches (loaded 3)');
    expect(screen.getAllByRole('listitem').map((el) => el.textContent)).toContain('Meera Patel');
  });
});
