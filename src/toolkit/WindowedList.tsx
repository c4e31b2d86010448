import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './WindowedList.css';

// Windowing: only the rows near the viewport are mounted, so thousands of
// rows open and filter as fast as a handful.

/** Rows mounted beyond each edge of the viewport. */
const OVERSCAN_PX = 400;
/** Viewport assumed before the first layout (and where there is none). */
const FALLBACK_VIEWPORT_PX = 800;
/** Scroll positions are tracked in steps of this much; the overscan covers the rest. */
const SCROLL_STEP_PX = 100;
/** Most rows mounted at once (the window holds far fewer). */
const SLOTS = 64;

/**
 * The slot (React key) of each row of the window. An item that was in the last
 * window keeps its slot, so its row is moved rather than rendered again; an item
 * new to the window takes a slot that another item left, so that row takes the
 * new item in place instead of being torn down and built again.
 */
export function assignSlots(keys: readonly string[], last: ReadonlyMap<string, number>): number[] {
  const slots = new Array<number>(keys.length).fill(-1);
  const taken = new Set<number>();
  keys.forEach((key, i) => {
    const slot = last.get(key);
    if (slot !== undefined && !taken.has(slot)) {
      slots[i] = slot;
      taken.add(slot);
    }
  });
  const lastSlots = new Set(last.values());
  const freed = [...lastSlots].filter((slot) => !taken.has(slot));
  let fresh = 0;
  for (let i = 0; i < keys.length; i++) {
    if (slots[i] !== -1) continue;
    let slot = freed.shift();
    if (slot === undefined) {
      while (taken.has(fresh) || lastSlots.has(fresh)) fresh++;
      slot = fresh;
    }
    slots[i] = slot;
    taken.add(slot);
  }
  return slots;
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  const marked = el.closest<HTMLElement>('[data-pull-scroll]');
  if (marked) return marked;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

interface HeldRow {
  key: string;
  child: ReactNode;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Stable per item across reloads: measured heights are kept by it. */
  itemKey: (item: T) => string;
  /** The row's height before it is measured (without the gap). */
  estimateHeight: (item: T) => number;
  renderItem: (item: T) => ReactNode;
  /** Space below every row, in px. */
  gap?: number;
  /** Accessible name of the list. */
  label: string;
}

/**
 * A long list of which only the rows near the viewport are mounted, inside the
 * nearest scrolling parent (the pull-to-refresh area, when there is one).
 * Rows of varying height are measured as they appear.
 */
export function WindowedList<T>({ items, itemKey, estimateHeight, renderItem, gap = 0, label }: WindowedListProps<T>) {
  const rowStyle = useMemo<CSSProperties>(() => ({ paddingBottom: `${gap}px` }), [gap]);
  const rootRef = useRef<HTMLDivElement>(null);
  // The slot of each item of the last window (see assignSlots), and what each slot rendered.
  const slotsRef = useRef<ReadonlyMap<string, number>>(new Map());
  const heldRows = useRef<ReadonlyMap<number, HeldRow>>(new Map());
  // Measured row heights by key; kept across searches and refreshes, so an item seen once is placed exactly.
  const heights = useRef(new Map<string, number>()).current;
  // Bumped when `heights` learns something, to place the rows again.
  const [, setMeasured] = useState(0);
  // The part of the list in view, in the list's own coordinates: `top` in steps, `bottom`
  // exact while the list starts in the view (below a header, say), else up to a step more.
  const [view, setView] = useState({ top: 0, bottom: FALLBACK_VIEWPORT_PX });

  const updateView = useCallback(() => {
    const root = rootRef.current;
    const parent = root && scrollParentOf(root);
    if (!root || !parent) return;
    const above = parent.getBoundingClientRect().top - root.getBoundingClientRect().top;
    const top = Math.floor(Math.max(0, above) / SCROLL_STEP_PX) * SCROLL_STEP_PX;
    const height = parent.clientHeight > 0 ? parent.clientHeight : FALLBACK_VIEWPORT_PX;
    const bottom = above <= 0 ? Math.round(height + above) : top + height + SCROLL_STEP_PX;
    setView((v) => (v.top === top && v.bottom === bottom ? v : { top, bottom }));
  }, []);

  useEffect(() => {
    const root = rootRef.current;
    const parent = root && scrollParentOf(root);
    if (!parent) return;
    parent.addEventListener('scroll', updateView, { passive: true });
    window.addEventListener('resize', updateView);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(updateView) : null;
    resize?.observe(parent);
    return () => {
      parent.removeEventListener('scroll', updateView);
      window.removeEventListener('resize', updateView);
      resize?.disconnect();
    };
  }, [updateView]);

  // New rows paint the viewport first; the overscan follows once that frame is on screen.
  // Without a ResizeObserver there is no layout to wait for (nor to measure), so it comes at once.
  const canMeasure = typeof ResizeObserver === 'function';
  const [filledFor, setFilledFor] = useState<readonly T[] | null>(null);
  const overscan = !canMeasure || filledFor === items ? OVERSCAN_PX : 0;
  useEffect(() => {
    if (!canMeasure || filledFor === items) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFilledFor(items), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [canMeasure, filledFor, items]);

  // Rows are placed by their measured height, else their estimate, up to the end of the
  // window only: rows beyond it count at the average so far. A keystroke costs the window, not the list.
  const heightAt = (i: number) => heights.get(itemKey(items[i])) ?? estimateHeight(items[i]) + gap;
  const windowTop = view.top - overscan;
  const windowBottom = view.bottom + overscan;
  let start = 0;
  let startY = 0;
  while (start < items.length && startY + heightAt(start) <= windowTop) startY += heightAt(start++);
  let end = start;
  let endY = startY;
  while (end < items.length && end - start < SLOTS && endY < windowBottom) endY += heightAt(end++);
  const below = end === 0 ? 0 : (items.length - end) * (endY / end);

  // Rows are measured by a ResizeObserver: it reports after the browser's own layout, so
  // the frame that shows new rows is never held up by reading their sizes.
  const observer = useRef<ResizeObserver | null>(null);
  const observeRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || typeof ResizeObserver !== 'function') return;
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.rowKey;
          const h = entry.borderBoxSize[0]?.blockSize ?? 0;
          if (key === undefined || h <= 0) continue;
          const known = heights.get(key);
          if (known === undefined || Math.abs(known - h) > 0.5) {
            heights.set(key, h);
            changed = true;
          }
        }
        if (changed) setMeasured((n) => n + 1);
        updateView();
      });
      const ro = observer.current;
      ro.observe(el);
      return () => ro.unobserve(el);
    },
    [heights, updateView],
  );
  // One ref per item key: a slot that takes another item is observed afresh, so that
  // item's height is learnt even when it matches the one before.
  const rowRefs = useRef(new Map<string, (el: HTMLDivElement | null) => (() => void) | undefined>()).current;
  const rowRef = (key: string) => {
    let ref = rowRefs.get(key);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => observeRow(el);
      rowRefs.set(key, ref);
    }
    return ref;
  };
  // The list's own size changes with its rows: where it sits is checked again then.
  const observeRoot = useCallback(
    (el: HTMLDivElement | null) => {
      rootRef.current = el;
      return observeRow(el);
    },
    [observeRow],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  // Keyed by slot, not by item: when a keystroke changes what the window shows, the rows
  // still shown are moved and the others take the new items in place.
  const keys: string[] = [];
  for (let i = start; i < end; i++) keys.push(itemKey(items[i]));
  const slots = assignSlots(keys, slotsRef.current);
  const rendered = new Map<number, HeldRow>();
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i - start];
    const slot = slots[i - start];
    const child = renderItem(items[i]);
    rendered.set(slot, { key, child });
    rows.push(
      <div key={slot} ref={rowRef(key)} data-row-key={key} className="vh-window-row" style={rowStyle}>
        {child}
      </div>,
    );
  }
  // A pass that shows the viewport only (new items: see `overscan`) keeps the rows it no
  // longer needs below the fold as they were, hidden from assistive technology, until the
  // pass after the frame gives them new items: a keystroke then neither unmounts nor
  // updates rows nobody sees. Only when the new rows fill the view, so none of them shows.
  if (overscan === 0 && canMeasure && endY >= windowBottom) {
    for (const [slot, held] of heldRows.current) {
      if (rendered.has(slot)) continue;
      rendered.set(slot, held);
      rows.push(
        <div key={slot} ref={rowRef(held.key)} data-row-key={held.key} className="vh-window-row" style={rowStyle} aria-hidden="true">
          {held.child}
        </div>,
      );
    }
  }
  // Kept from render to render: a render that is dropped leaves a slot choice that is merely not the best.
  heldRows.current = rendered;
  slotsRef.current = new Map([...rendered].map(([slot, held]) => [held.key, slot]));
  return (
    <div ref={observeRoot} role="list" aria-label={label} style={{ paddingTop: `${startY}px`, paddingBottom: `${below}px`, overflowAnchor: 'none' }}>
      {rows}
    </div>
  );
}

