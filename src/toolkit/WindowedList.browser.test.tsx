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

/** `above`: the height of what the scrolling area shows above the list (a status line, say). */
function Host({ first, above = 0 }: { first: Item[]; above?: number }) {
  const [items, setItems] = useState(first);
  useEffect(() => {
    host.show = setItems;
  }, []);
  return (
    <div data-pull-scroll="" style={{ height: '300px', overflowY: 'auto' }}>
      {above > 0 && <div style={{ height: `${above}px` }} />}
      <WindowedList items={items} itemKey={(item) => item.id} estimateHeight={() => 100} renderItem={(item) => <p style={{ height: '100px', margin: 0 }}>{item.id}</p>} label="Rows" />
    </div>
  );
}

const shown = () => screen.getAllByText(/^[a-z]\d+$/).map((p) => ({ text: p.textContent, hidden: p.parentElement?.getAttribute('aria-hidden') === 'true' }));

describe('WindowedList in a browser', () => {
  it('keeps the rows below the view as they were for the frame that shows new items, then fills them', async () => {
    render(<Host first={ids('a', 50)} />);
    // The view (3 rows) first, then the rows beyond it, once the view is measured.
    await act(afterPaint);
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

  it('shows new items only in the part of the view below what stands above the list', async () => {
    // 150 px above the list: the view holds the first row and a half.
    render(<Host first={ids('a', 50)} above={150} />);
    // Once the view is measured (its first frame), and its rows are filled.
    await act(afterPaint);
    await waitFor(() => expect(shown().length).toBeGreaterThan(4));
    act(() => show(ids('b', 50)));
    expect(shown().filter((row) => !row.hidden).map((row) => row.text)).toEqual(['b0', 'b1']);
    await waitFor(() => expect(shown().every((row) => !row.hidden && row.text?.startsWith('b'))).toBe(true));
  });

  it('shows new items in the whole view when it is scrolled part of the way between two rows', async () => {
    render(<Host first={ids('a', 50)} />);
    await act(afterPaint);
    const area = document.querySelector<HTMLElement>('[data-pull-scroll]')!;
    // 150 px down: the view holds rows 1 (its lower half) to 4 (its upper half).
    area.scrollTop = 150;
    // The scroll has been seen once the rows reach past the view at the top.
    await waitFor(() => expect(shown().some((row) => row.text === 'a8')).toBe(true));
    act(() => show(ids('b', 50)));
    const fresh = shown().filter((row) => !row.hidden).map((row) => row.text);
    expect(fresh).toEqual(expect.arrayContaining(['b1', 'b2', 'b3', 'b4']));
    expect(fresh).not.toContain('b6');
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
