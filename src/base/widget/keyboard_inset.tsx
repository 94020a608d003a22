/**
 * Sheets that hold a text field stay above the on-screen keyboard: an empty block as tall as the
 * keyboard at their bottom (from the visual viewport, where the platform has one), and a
 * container whose height follows its content with an animation.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Height of the on-screen keyboard in CSS px; 0 while none is shown. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The empty block as tall as the keyboard while it is shown. */
export function KeyboardInset() {
  const height = useKeyboardInset();
  return <div className="lpt-keyboard-inset" style={{ height, flex: 'none' }} />;
}

/** A container that animates to the height of its content whenever that changes. */
export function AnimatedSize({ duration, curve = 'ease-in-out', children }: { duration: number; curve?: string; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setHeight(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div className="lpt-animated-size" style={{ height, overflow: 'hidden', transition: `height ${duration}ms ${curve}` }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
