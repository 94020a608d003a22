/** A picture that opens fitted to its box and can be pinched, wheeled or double-tapped between 0.6 and 3 times that size. */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ImageSource } from '@/base/widget/image_cache';
import { useSourcePicture } from '@/base/widget/source_image';

export const MIN_SCALE = 0.6;
export const MAX_SCALE = 3;

export function clampScale(s: number, min = MIN_SCALE, max = MAX_SCALE): number {
  return Math.min(max, Math.max(min, s));
}

/** The scale a pinch reaches: the start scale times how far the fingers spread, within the limits. */
export function pinchScale(start: number, startDistance: number, distance: number, min = MIN_SCALE, max = MAX_SCALE): number {
  if (startDistance <= 0) return clampScale(start, min, max);
  return clampScale(start * (distance / startDistance), min, max);
}

/** The circular indicator at value 0 (its track only), 20 × 20 with a stroke of 4. */
export function LoadingRing(): ReactNode {
  return (
    <svg className="lpt-loading-ring" width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-valuenow={0}>
      <circle cx={10} cy={10} r={8} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={4} />
    </svg>
  );
}

export function LoadFailedView({ text = '加载失败' }: { text?: string }): ReactNode {
  return (
    <div className="lpt-load-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#A1A5AA', fontSize: 14, gap: 8 }}>
      <img src="images/buzhichigeshi.png" alt="" width={60} height={60} />
      <span>{text}</span>
    </div>
  );
}

interface View {
  s: number;
  x: number;
  y: number;
}

const FIT: View = { s: 1, x: 0, y: 0 };

/**
 * `maxScale` lowers the upper limit for panels that may grow less (at most 3 times).
 * `failedView` stands in for the failure notice where a page shows its own picture for a picture that failed.
 * `placeholder`: the page's picture shown while the picture loads, which then fades in (a network
 * photo); without it the loading ring shows and the picture appears at once.
 */
export function ZoomImage({
  source,
  style,
  maxScale = MAX_SCALE,
  failedView,
  placeholder,
}: {
  source: ImageSource | undefined;
  style?: CSSProperties;
  maxScale?: number;
  failedView?: ReactNode;
  placeholder?: string;
}) {
  const key = source?.key;
  const current = useSourcePicture(source);
  const [view, setView] = useState<View>(FIT);
  // another picture opens fitted
  useEffect(() => setView(FIT), [key]);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ view: View; distance: number; x: number; y: number } | null>(null);

  const begin = () => {
    const pts = [...pointers.current.values()];
    if (pts.length === 0) return (gesture.current = null);
    const distance = pts.length >= 2 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    gesture.current = { view, distance, x: pts[0]!.x, y: pts[0]!.y };
  };
  const zoomed = view.s !== 1;
  return (
    <div
      className="lpt-zoom"
      data-scale={view.s.toFixed(2)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: zoomed ? 'none' : 'pan-x pan-y', ...style }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        begin();
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const g = gesture.current;
        if (!g) return;
        const pts = [...pointers.current.values()];
        if (pts.length >= 2) {
          const d = Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y);
          setView({ ...g.view, s: pinchScale(g.view.s, g.distance, d, MIN_SCALE, maxScale) });
        } else if (g.view.s > 1) {
          setView({ ...g.view, x: g.view.x + pts[0]!.x - g.x, y: g.view.y + pts[0]!.y - g.y });
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        begin();
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        begin();
      }}
      onWheel={(e) => setView((v) => ({ ...v, s: clampScale(v.s * Math.exp(-e.deltaY / 300), MIN_SCALE, maxScale) }))}
      onDoubleClick={() => setView((v) => (v.s === 1 ? { s: Math.min(2, maxScale), x: 0, y: 0 } : FIT))}
    >
      {current.url ? (
        <img
          className="lpt-image"
          src={current.url}
          alt=""
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.s})`,
            transformOrigin: 'center',
            animation: placeholder ? 'lpt-fade-in 300ms ease-out' : undefined,
          }}
        />
      ) : current.failed ? (
        (failedView ?? <LoadFailedView />)
      ) : placeholder ? (
        <img className="lpt-zoom-placeholder" src={placeholder} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%' }} />
      ) : (
        <LoadingRing />
      )}
    </div>
  );
}
