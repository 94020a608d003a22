/**
 * Draws its children only once the frame that first shows the page is on screen: a pushed page
 * slides in with its bars at once, and its long body (sections, lists, cards) follows a moment
 * later instead of holding back that first frame. Given a function, it also builds the body only
 * then, so the first frame neither builds nor draws it.
 */
// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import { useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../next_frame';

export function AfterFirstFrame({ children }: { children: ReactNode | (() => ReactNode) }) {
  const [ready, setReady] = useState(typeof requestAnimationFrame === 'undefined');
  useEffect(() => {
    if (ready) return;
    return afterNextFrame(() => setReady(true));
  }, [ready]);
  if (!ready) return null;
  return <>{typeof children === 'function' ? children() : children}</>;
}
