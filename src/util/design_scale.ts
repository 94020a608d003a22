/**
 * Design pixels of the 750 × 1334 reference screen. The scale is fixed once at start-up from the
 * window size (until the splash page fixes it itself).
 */
export const DesignScale = {
  scaleWidth: 1,
  scaleHeight: 1,
  init(width: number, height: number): void {
    if (width > 0 && height > 0) {
      DesignScale.scaleWidth = width / 750;
      DesignScale.scaleHeight = height / 1334;
    }
  },
  /** a width of w design pixels in logical pixels */
  w(px: number): number {
    return px * DesignScale.scaleWidth;
  },
  /** a height of h design pixels in logical pixels */
  h(px: number): number {
    return px * DesignScale.scaleHeight;
  },
};
