/**
 * A font size that keeps `text` on one line of its row cell (a size container), down to 12 px;
 * a text too long even then wraps. Outside such a cell the container is the viewport and the
 * size stays `max`.
 */
export function fitFontSize(text: string, max: number): string {
  const n = [...text].length;
  return n === 0 ? `${max}px` : `clamp(12px, calc(100cqw / ${n + 0.5}), ${max}px)`;
}
