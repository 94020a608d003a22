/** A grid thumbnail decoded only once its tile comes near the visible part of the page. */
import { useEffect, useRef, useState } from 'react';
import { SourceImage, type SourceImageProps } from '@/base/widget/source_image';

/** How far outside the viewport a tile starts decoding, so a slow scroll meets ready pictures. */
export const NEAR_MARGIN_PX = 100;

export function LazySourceImage(props: SourceImageProps) {
  const box = useRef<HTMLSpanElement | null>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    if (near || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          io.disconnect();
        }
      },
      { rootMargin: `${NEAR_MARGIN_PX}px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [near]);
  if (near) return <SourceImage {...props} />;
  return <span ref={box} className="lpt-image lpt-image-pending" style={{ display: 'block', width: props.width, height: props.height }} />;
}
