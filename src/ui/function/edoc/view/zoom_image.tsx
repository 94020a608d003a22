/** A document picture that fits the screen and zooms between 0.5 and 3 times (pinch, wheel, double tap). */
import { useRef, useState, type ReactNode } from 'react';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 3.0;
export const clampScale = (s: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

export function ZoomImage({ src, alt }: { src: string; alt: string }): ReactNode {
  const [scale, setScale] = useState(1);
  const pinch = useRef<{ d: number; s: number } | null>(null);
  const dist = (t: React.TouchList): number =>
    Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);
  return (
    <div
      className="lpt-edoc-zoom"
      style={{ flex: 1, overflow: 'auto', background: '#FFFFFF', touchAction: scale === 1 ? 'pan-y' : 'auto' }}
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
      <img src={src} alt={alt} draggable={false} style={{ width: `${scale * 100}%`, height: 'auto', objectFit: 'contain', display: 'block' }} />
    </div>
  );
}
