/**
 * The fake backend's in-memory data. Each area keeps its tables here so that
 * one reset (before every test, or on demand in the demo) restores the sample set.
 */
type Resetter = () => void;
const resetters: Resetter[] = [];

/** Registers an area's reset; call once at module load with the function that refills its tables. */
export function onReset(fn: Resetter): void {
  resetters.push(fn);
  fn();
}

export function resetDb(): void {
  for (const fn of resetters) fn();
}
