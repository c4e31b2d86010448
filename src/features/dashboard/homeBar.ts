/**
 * The home shell's floating bottom bar covers the lower edge of every tab
 * page; pages pad their scrolling content by this much so their last rows
 * can be scrolled up above it.
 */

/** Height of the bar with its margins, without the system's bottom inset (px). */
export const HOME_BAR_HEIGHT = 84;

/** CSS length: the bar's height plus the system's bottom inset. */
export const HOME_BAR_CLEARANCE = `calc(${HOME_BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`;
