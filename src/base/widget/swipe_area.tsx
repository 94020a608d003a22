/**
 * An area that turns a horizontal swipe into a step between pages: left to the next, right to the
 * previous. A swipe travels farther sideways than up or down; a vertical scroll that drifts is none.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';

/** how far a finger must travel before it counts as a swipe */
export const SWIPE_MIN_PX = 60;

export function SwipeArea({ onStep, style, className, children }: { onStep: (step: 1 | -1) => void; style?: CSSProperties; className?: string; children?: ReactNode }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      className={className}
      style={style}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        const from = start.current;
        if (from === undefined || t === undefined) return;
        start.current = undefined;
        const dx = t.clientX - from.x;
        const dy = t.clientY - from.y;
        if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) onStep(dx < 0 ? 1 : -1);
      }}
    >
      {children}
    </div>
  );
}
