import { screen } from '@testing-library/react';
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

const state: CachedListState<Row> = { opened: true, loading: false, error: null, items: rows, refresh: () => Promise.resolve(), update: () => undefined };
const nameOf = (row: Row) => row.name;

function renderList() {
  const renderItem = vi.fn((row: Row) => <div role="listitem">{row.name}</div>);
  const result = renderScreen(
    <CachedSearchList
      list={state}
      itemKey={(row) => row.id}
      estimateHeight={() => 40}
      renderItem={renderItem}
      searchText={nameOf}
      searchHint="Find"
      listLabel="Rows"
      countText={(n) => `${n} rows`}
      loadingView={null}
      emptyView={null}
    />,
  );
  return { ...result, renderItem };
}

describe('CachedSearchList search', () => {
  it('renders the rows again only when a keystroke changes the matches', async () => {
    const { user, renderItem } = renderList();
    const field = screen.getByRole('textbox', { name: 'Find' });
    await user.type(field, 'pat');
    expect(screen.getByRole('status')).toHaveTextContent('2 matches (loaded 3)');
    const before = renderItem.mock.calls.length;
    // "pate", "pat" and "patel " match the same two rows: nothing below the field renders again.
    await user.type(field, 'e');
    expect(renderItem.mock.calls.length).toBe(before);
    await user.type(field, '{Backspace}');
    expect(renderItem.mock.calls.length).toBe(before);
    await user.type(field, 'el ');
    expect(renderItem.mock.calls.length).toBe(before);
    await user.type(field, 'r');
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
    expect(await screen.findByText(/patzz/)).toBeInTheDocument();
    await user.clear(field);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
