/** An area that turns a horizontal swipe into a step between pages: left to the next, right to the previous. */
import { useRef, type CSSProperties, type ReactNode } from 'react';

/** how far a finger must travel before it counts as a swipe */
export const SWIPE_MIN_PX = 60;

export function SwipeArea({ onStep, style, className, children }: { onStep: (step: 1 | -1) => void; style?: CSSProperties; className?: string; children?: ReactNode }) {
  const startX = useRef<number | undefined>(undefined);
  return (
    <div
      className={className}
      style={style}
      onTouchStart={(e) => (startX.current = e.touches[0]?.clientX)}
      onTouchEnd={(e) => {
        const x = e.changedTouches[0]?.clientX;
        const from = startX.current;
        if (from === undefined || x === undefined) return;
        startX.current = undefined;
        const dx = x - from;
        if (Math.abs(dx) >= SWIPE_MIN_PX) onStep(dx < 0 ? 1 : -1);
      }}
    >
      {children}
    </div>
  );
}
