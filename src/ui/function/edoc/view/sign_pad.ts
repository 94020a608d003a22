/** What the signature page asks of its signing pad; the drawing widget and the tests' fake implement it. */
export interface SignPadController {
  /** true while no stroke is on the pad */
  isEmpty(): boolean;
  clear(): void;
  /** the drawing as PNG bytes on white */
  toPngBytes(): Promise<Uint8Array>;
}

export const PEN_COLOR = '#141F2B';
export const PEN_WIDTH = 5;

/** A pad for tests: `draw()` puts a stroke on it. */
export class FakeSignPad implements SignPadController {
  strokes = 0;
  /** the bytes the next export gives; a minimal PNG signature by default */
  png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  draw(n = 1): void {
    this.strokes += n;
  }
  isEmpty(): boolean {
    return this.strokes === 0;
  }
  clear(): void {
    this.strokes = 0;
  }
  toPngBytes(): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array([...this.png, this.strokes]));
  }
}
