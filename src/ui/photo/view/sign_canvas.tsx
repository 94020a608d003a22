/** The annotation page's drawing area: the photo fitted inside, the marks painted over the whole area. */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { ScrawlPainter, type Offset, type Point } from './scrawl_painter';

export interface SignGestures {
  onPanStart(): void;
  onPanUpdate(p: Offset): void;
  onPanEnd(): void;
  onTap(p: Offset): void;
}

/** Pointer travel below this is a tap, not a drag. */
const TAP_SLOP = 4;

export function SignCanvas({ boundary, marks, color, gestures, children }: { boundary: RefObject<HTMLDivElement>; marks: Point[]; color: number; gestures: SignGestures; children: ReactNode }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const paint = useRef<() => void>(() => undefined);
  paint.current = () => {
    const c = canvas.current;
    const area = boundary.current;
    if (!c || !area) return;
    const ratio = window.devicePixelRatio || 1;
    const w = area.clientWidth;
    const h = area.clientHeight;
    if (c.width !== Math.round(w * ratio) || c.height !== Math.round(h * ratio)) {
      c.width = Math.round(w * ratio);
      c.height = Math.round(h * ratio);
    }
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    new ScrawlPainter(marks, color).paint(ctx);
  };
  // every rebuild repaints all marks
  useEffect(() => paint.current());
  useEffect(() => {
    const area = boundary.current;
    if (!area || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => paint.current());
    ro.observe(area);
    return () => ro.disconnect();
  }, [boundary]);

  const drag = useRef<{ start: Offset; id: number; moving: boolean } | null>(null);
  const at = (e: React.PointerEvent): Offset => {
    const r = boundary.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  return (
    <div
      ref={boundary}
      className="lpt-sign-area"
      style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { start: at(e), id: e.pointerId, moving: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const p = at(e);
        if (!d.moving) {
          if (Math.hypot(p.x - d.start.x, p.y - d.start.y) < TAP_SLOP) return;
          d.moving = true;
          gestures.onPanStart();
          gestures.onPanUpdate(d.start);
        }
        gestures.onPanUpdate(p);
        // only the drawing area repaints while dragging
        paint.current();
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== e.pointerId) return;
        if (d.moving) gestures.onPanEnd();
        else gestures.onTap(d.start);
      }}
      onPointerCancel={() => {
        if (drag.current?.moving) gestures.onPanEnd();
        drag.current = null;
      }}
    >
      {children}
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
    </div>
  );
}
