import { useId, useRef, type KeyboardEvent } from 'react';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

export interface TabsOptions {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
}

const STEP: Record<string, (from: number, count: number) => number> = {
  ArrowRight: (from, count) => (from + 1) % count,
  ArrowLeft: (from, count) => (from - 1 + count) % count,
  Home: () => 0,
  End: (_from, count) => count - 1,
};

/**
 * A row of keyboard tabs: only the selected tab is in the Tab order; the arrow
 * keys (and Home/End) move the focus along the row, and the tab focused is
 * selected at once, since every page behind these tabs shows without a wait.
 */
export function useTabs({ count, selected, onSelect }: TabsOptions) {
  const id = useId();
  const tabs = useRef<(HTMLElement | null)[]>([]);

  const onKeyDown = (e: KeyboardEvent) => {
    const step = STEP[e.key];
    if (!step || count === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
    const focused = tabs.current.findIndex((el) => el !== null && el === document.activeElement);
    const next = step(focused >= 0 ? focused : selected, count);
    e.preventDefault();
    tabs.current[next]?.focus();
    if (next !== selected) onSelect(next);
  };

  return {
    listProps: { role: 'tablist', 'aria-orientation': 'horizontal' as const, onKeyDown },
    tabProps: (index: number) => ({
      role: 'tab',
      id: `${id}tab${index}`,
      'aria-selected': index === selected,
      // Only the shown panel exists: the other tabs point at nothing.
      'aria-controls': index === selected ? `${id}panel` : undefined,
      tabIndex: index === selected ? 0 : -1,
      ref: (el: HTMLElement | null) => {
        tabs.current[index] = el;
      },
    }),
    panelProps: { role: 'tabpanel', id: `${id}panel`, 'aria-labelledby': `${id}tab${selected}` },
  };
}

/** The focus ring of a tab, drawn `offset` px outside it (inside when negative), in the theme's primary colour. */
export function tabFocusRing(offset: number): SystemStyleObject<Theme> {
  return {
    '&.Mui-focusVisible, &:focus-visible': {
      outline: (theme: Theme) => `2px solid ${theme.palette.primary.main}`,
      outlineOffset: `${offset}px`,
    },
  };
}
