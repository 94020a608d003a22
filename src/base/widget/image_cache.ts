/**
 * The decoded-picture cache shared by every image view: one entry per source identity (its
 * `key`), holding an object URL. A failed load leaves no entry, so the next view asks again.
 */

export interface ImageChunk {
  cumulativeBytesLoaded: number;
  expectedTotalBytes: number | undefined;
}

export interface ImageSource {
  /** the identity: sources with the same key share one cached picture */
  readonly key: string;
  /** the picture's bytes ready for display; `onChunk` gets download progress */
  load(onChunk: (c: ImageChunk) => void): Promise<Blob>;
}

const MAX_ENTRIES = 200;

interface Entry {
  url: Promise<string>;
  /** the object URL once loaded */
  ready?: string;
  listeners: Set<(c: ImageChunk) => void>;
}

export class ImageCache {
  private readonly entries = new Map<string, Entry>();
  private readonly watchers = new Set<() => void>();
  private _revision = 0;

  /** grows whenever sources may have taken a new identity (a file rewritten in place) */
  get revision(): number {
    return this._revision;
  }

  /** Views on screen re-read their sources' identity when it may have changed. */
  subscribe = (fn: () => void): (() => void) => {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  };

  /** Tells the views on screen that some sources' identity changed. */
  identitiesChanged(): void {
    this._revision++;
    for (const fn of [...this.watchers]) fn();
  }

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The object URL of a picture already loaded, without waiting (a reused grid tile shows it at once). */
  peek(key: string): string | undefined {
    return this.entries.get(key)?.ready;
  }

  /** The object URL of the source's picture; one load per identity while it is cached. */
  resolve(source: ImageSource, onChunk?: (c: ImageChunk) => void): Promise<string> {
    const hit = this.entries.get(source.key);
    if (hit) {
      // most recently used last
      this.entries.delete(source.key);
      this.entries.set(source.key, hit);
      if (onChunk) hit.listeners.add(onChunk);
      return hit.url;
    }
    const listeners = new Set<(c: ImageChunk) => void>();
    if (onChunk) listeners.add(onChunk);
    const url = source
      .load((c) => listeners.forEach((l) => l(c)))
      .then((blob) => URL.createObjectURL(blob))
      .finally(() => listeners.clear());
    const entry: Entry = { url, listeners };
    this.entries.set(source.key, entry);
    url.then(
      (u) => (entry.ready = u),
      () => undefined,
    );
    url.catch(() => {
      if (this.entries.get(source.key) === entry) this.entries.delete(source.key);
    });
    this.trim();
    return url;
  }

  evict(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.entries.delete(key);
    void e.url.then((u) => URL.revokeObjectURL(u), () => undefined);
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.evict(key);
  }

  private trim(): void {
    while (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value as string;
      this.evict(oldest);
    }
  }
}

export const imageCache = new ImageCache();
