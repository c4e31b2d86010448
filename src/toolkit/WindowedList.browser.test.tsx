import { useEffect, useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { WindowedList } from './WindowedList';
import { afterPaint } from './idle';

afterEach(cleanup);

interface Item {
  id: string;
}

const ids = (prefix: string, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));

const host = { show: (_items: Item[]): void => undefined };
const show = (items: Item[]) => host.show(items);

function Host({ first }: { first: Item[] }) {
  const [items, setItems] = useState(first);
  useEffect(() => {
    host.show = setItems;
  }, []);
  return (
    <div data-pull-scroll="" style={{ height: '300px', overflowY: 'auto' }}>
      <WindowedList items={items} itemKey={(item) => item.id} estimateHeight={() => 100} renderItem={(item) => <p style={{ height: '100px', margin: 0 }}>{item.id}</p>} label="Rows" />
    </div>
  );
}

const shown = () => screen.getAllByText(/^[a-z]\d+$/).map((p) => ({ text: p.textContent, hidden: p.parentElement?.getAttribute('aria-hidden') === 'true' }));

describe('WindowedList in a browser', () => {
  it('keeps the rows below the view as they were for the frame that shows new items, then fills them', async () => {
    render(<Host first={ids('a', 50)} />);
    // The view (3 rows) first, then the rows beyond it.
    await waitFor(() => expect(shown().length).toBeGreaterThan(5));
    const paragraphs = screen.getAllByText(/^a\d+$/);
    const mounted = paragraphs.length;

    const frames: { text: string | null; hidden: boolean }[][] = [];
    act(() => show(ids('b', 50)));
    frames.push(shown());
    // The first frame: new items in the view, the rest still the old rows, hidden; no row unmounted.
    expect(frames[0].filter((row) => !row.hidden).map((row) => row.text)).toEqual(['b0', 'b1', 'b2']);
    expect(frames[0].filter((row) => row.hidden).every((row) => row.text?.startsWith('a'))).toBe(true);
    expect(frames[0]).toHaveLength(mounted);
    expect(paragraphs.every((p) => p.isConnected)).toBe(true);

    await act(afterPaint);
    await waitFor(() => expect(shown().every((row) => !row.hidden && row.text?.startsWith('b'))).toBe(true));
    expect(shown().length).toBeGreaterThan(3);
  });

  it('drops the old rows at once when the new ones do not fill the view', async () => {
    render(<Host first={ids('a', 50)} />);
    await waitFor(() => expect(shown().length).toBeGreaterThan(5));
    act(() => show(ids('c', 2)));
    expect(shown()).toEqual([
      { text: 'c0', hidden: false },
      { text: 'c1', hidden: false },
    ]);
  });

  it('shows what a focused row draws past its edge above the next row', async () => {
    // Each row draws a bubble (a tooltip, say) over the top of the row below it.
    render(
      <div data-pull-scroll="" style={{ height: '300px', overflowY: 'auto' }}>
        <WindowedList
          items={ids('t', 4)}
          itemKey={(item) => item.id}
          estimateHeight={() => 100}
          renderItem={(item) => (
            <div style={{ height: '100px', position: 'relative', background: 'white' }}>
              <button type="button">{item.id}</button>
              <span data-testid={`bubble-${item.id}`} style={{ position: 'absolute', top: '90px', left: 0, width: '50px', height: '30px', zIndex: 2 }} />
            </div>
          )}
          label="Rows"
        />
      </div>,
    );
    const bubble = await screen.findByTestId('bubble-t0');
    const { left, bottom } = bubble.getBoundingClientRect();
    // 5 px above the bubble's bottom edge: inside the second row.
    const topAt = () => document.elementFromPoint(left + 10, bottom - 5);
    expect(screen.getByText('t1').closest('[role="list"] > *')?.contains(topAt())).toBe(true);
    act(() => screen.getByRole('button', { name: 't0' }).focus());
    expect(topAt()).toBe(bubble);
  });
});
