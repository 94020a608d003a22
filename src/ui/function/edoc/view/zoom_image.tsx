/**
 * A document picture that opens contained in its box (the whole page in sight) and zooms between
 * 0.5 and 3 times that size (pinch, wheel, double tap); a zoomed picture scrolls in its box.
 */
import { useRef, useState, type ReactNode } from 'react';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 3.0;
export const clampScale = (s: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

export function ZoomImage({ src, alt }: { src: string; alt: string }): ReactNode {
  const [scale, setScale] = useState(1);
  const pinch = useRef<{ d: number; s: number } | null>(null);
  const dist = (t: React.TouchList): number =>
    Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);
  const size = `${scale * 100}%`;
  return (
    <div
      className="lpt-edoc-zoom"
      data-scale={scale.toFixed(2)}
      style={{ flex: 1, minHeight: 0, overflow: 'auto', background: '#FFFFFF', display: 'flex', touchAction: scale === 1 ? 'pan-y' : 'auto' }}
      onDoubleClick={() => setScale((s) => (s === 1 ? 2 : 1))}
      onWheel={(e) => e.ctrlKey && setScale((s) => clampScale(s * (e.deltaY < 0 ? 1.1 : 0.9)))}
      onTouchStart={(e) => {
        if (e.touches.length === 2) pinch.current = { d: dist(e.touches), s: scale };
      }}
      onTouchMove={(e) => {
        if (e.touches.length === 2 && pinch.current)
          setScale(clampScale((pinch.current.s * dist(e.touches)) / pinch.current.d));
      }}
      onTouchEnd={() => (pinch.current = null)}
    >
      {/* the box is the contained size times the scale; the picture keeps its proportions inside it */}
      <div className="lpt-edoc-zoom-box" style={{ width: size, height: size, flex: 'none', margin: 'auto' }}>
        <img src={src} alt={alt} draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      </div>
    </div>
  );
}
