/**
 * Design pixels of the 750 × 1334 reference screen turned into CSS pixels.
 * Widths scale with the screen width, heights with the screen height; font and
 * picture sizes are not scaled. The screen size is captured once (on first use or by
 * an explicit `init` before the first page) and kept for the life of the process.
 */

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

interface ScreenSize {
  width: number;
  height: number;
  pixelRatio: number;
}

let captured: ScreenSize | undefined;

function readScreen(): ScreenSize {
  if (typeof window !== 'undefined' && window.innerWidth > 0 && window.innerHeight > 0) {
    return { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 };
  }
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, pixelRatio: 1 };
}

function screen(): ScreenSize {
  if (!captured) captured = readScreen();
  return captured;
}

export const ScreenUtil = {
  /** Captures the screen size; later calls keep the first capture. */
  init(size?: Partial<ScreenSize>): void {
    if (captured) return;
    const s = readScreen();
    captured = { width: size?.width ?? s.width, height: size?.height ?? s.height, pixelRatio: size?.pixelRatio ?? s.pixelRatio };
  },
  /** A width of `w` design pixels in CSS pixels. */
  w(w: number): number {
    return (w * screen().width) / DESIGN_WIDTH;
  },
  /** A height of `h` design pixels in CSS pixels. */
  h(h: number): number {
    return (h * screen().height) / DESIGN_HEIGHT;
  },
  /** One physical pixel. */
  get onePx(): number {
    return 1 / screen().pixelRatio;
  },
  get screenWidth(): number {
    return screen().width;
  },
  get screenHeight(): number {
    return screen().height;
  },
  /** Tests only: forget the capture so the next use captures again. */
  resetForTest(size?: ScreenSize): void {
    captured = size;
  },
};
