/** The lines of a long section: their height, and how many are kept beyond each edge of the page's view. */

export const ROW_HEIGHT = 33;
export const ROW_OVERSCAN = 10;
