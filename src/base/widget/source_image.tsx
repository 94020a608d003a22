/**
 * Shows a picture source: the placeholder until the picture is ready, then the picture fading
 * in; with `keepOld`, a picture already shown stays while the next source of the same thing
 * (the same photo, its file rewritten) decodes.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { imageCache, type ImageSource } from './image_cache';

export interface SourceImageProps {
  source: ImageSource | undefined;
  placeholder?: string;
  /** shown when loading failed; the placeholder when absent */
  errorImage?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  alt?: string;
  onTap?: () => void;
  /** no new load starts while true (a grid scrolled fast); a picture already cached still shows */
  defer?: boolean;
  /**
   * what the picture shows (a photo's id): while a new source of the same thing decodes, the
   * picture shown so far stays instead of the placeholder. A reused grid cell that now shows
   * another photo gets the placeholder, never the other photo.
   */
  keepOld?: string;
}

const revision = (): number => imageCache.revision;

/** The source's picture from the shared cache: its object URL once loaded, or that it failed. */
export function useSourcePicture(source: ImageSource | undefined, defer = false, keepOld?: string): { key: string | undefined; url?: string; failed?: boolean } {
  // a file rewritten in place gives its sources a new identity: read it again
  useSyncExternalStore(imageCache.subscribe, revision, revision);
  const key = source?.key;
  const [state, setState] = useState<{ key: string | undefined; url?: string; failed?: boolean; of?: string }>({ key: undefined });
  useEffect(() => {
    if (!source || (defer && !imageCache.has(source.key))) return;
    let live = true;
    imageCache.resolve(source).then(
      (url) => live && setState({ key: source.key, url, of: keepOld }),
      () => live && setState({ key: source.key, failed: true }),
    );
    return () => {
      live = false;
    };
    // the identity decides, not the object
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, defer]);
  if (state.key === key) return state;
  // a picture already in the cache shows in the same frame (a reused tile, a page opened again)
  const ready = key === undefined ? undefined : imageCache.peek(key);
  if (ready) return { key, url: ready };
  // the same <img> keeps its decoded picture until the new address replaces it
  if (keepOld !== undefined && state.of === keepOld && key !== undefined && state.url !== undefined) return { key, url: state.url };
  return { key };
}

export function SourceImage({ source, placeholder, errorImage, width, height, fit = 'cover', style, alt = '', onTap, defer, keepOld }: SourceImageProps) {
  const current = useSourcePicture(source, defer, keepOld);
  // bytes that arrived but are no picture (a PDF among the photos) fail only in the <img>: they then count as failed
  const [undrawable, setUndrawable] = useState<string | undefined>(undefined);
  const drawn = current.url !== undefined && current.url !== undrawable ? current.url : undefined;
  const failed = current.failed === true || (current.url !== undefined && current.url === undrawable);
  const src = drawn ?? (failed ? (errorImage ?? placeholder) : placeholder);
  const box: CSSProperties = { width, height, objectFit: fit, display: 'block', ...style };
  if (!src) return <span className="lpt-image" style={{ ...box, display: 'inline-block' }} onClick={onTap} />;
  return (
    <img
      className="lpt-image"
      src={src}
      alt={alt}
      draggable={false}
      onClick={onTap}
      onError={drawn ? () => setUndrawable(drawn) : undefined}
      style={{ ...box, animation: drawn ? 'lpt-fade-in 300ms ease-out' : undefined }}
    />
  );
}
