/**
 * Draws its children only once the frame that first shows the page is on screen: a pushed page
 * slides in with its bars at once, and its long body (sections, lists, cards) follows a moment
 * later instead of holding back that first frame.
 */
import { useEffect, useState, type ReactNode } from 'react';

export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(typeof requestAnimationFrame === 'undefined');
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // an animation-frame callback runs before that frame is painted; a task queued from it runs after
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return ready ? <>{children}</> : null;
}
