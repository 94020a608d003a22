import { gzipSync } from 'node:zlib';
import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** What the report needs of one output chunk. */
export interface ChunkInfo {
  code: string;
  /** the chunks it imports statically (file names relative to the output folder) */
  imports: string[];
  /** the module the chunk stands for, when it is the target of a dynamic import */
  facadeModuleId?: string | null;
}

/** The home page's module: the entry fetches its chunk and that chunk's imports before the first page shows. */
export const HOME_PAGE_MODULE = /\/src\/ui\/login\/splash_page\.tsx$/;

/**
 * The JavaScript files the browser loads for the first page, in load order: index.html's module
 * scripts and module preloads, everything they import statically, and the home page's chunk with
 * its dependency list (what the entry's dynamic import of it fetches).
 */
export function firstPageFiles(html: string, chunks: ReadonlyMap<string, ChunkInfo>, homeModule: RegExp = HOME_PAGE_MODULE): string[] {
  const roots: string[] = [];
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1];
  const file = (href: string) => posix.normalize(href.replace(/^\.?\//, ''));
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0];
    if (m[1] === 'script' && /\btype=["']module["']/.test(tag) && attr(tag, 'src')) roots.push(file(attr(tag, 'src')!));
    if (m[1] === 'link' && attr(tag, 'rel') === 'modulepreload' && attr(tag, 'href')) roots.push(file(attr(tag, 'href')!));
  }
  for (const [name, c] of chunks) if (c.facadeModuleId && homeModule.test(c.facadeModuleId)) roots.push(name);
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name) || !chunks.has(name)) return;
    seen.add(name);
    for (const i of chunks.get(name)!.imports) visit(i);
  };
  for (const r of roots) visit(r);
  return [...seen];
}

export interface FirstPageSize {
  files: string[];
  raw: number;
  gzip: number;
}

export function firstPageSize(html: string, chunks: ReadonlyMap<string, ChunkInfo>, homeModule?: RegExp): FirstPageSize {
  const files = firstPageFiles(html, chunks, homeModule);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const code = chunks.get(f)!.code;
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
  }
  return { files, raw, gzip };
}

/**
 * Reports the JavaScript the first page loads, as the browser loads it: from the written index.html
 * and the final chunks. Lazily loaded feature chunks are not counted.
 */
export function firstPageReport(): Plugin {
  return {
    name: 'first-page-report',
    apply: 'build',
    // the chunks as written: the preload helper's dependency lists and the page's tags are final only here
    writeBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInfo>();
      let html = '';
      for (const [name, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') chunks.set(name, { code: out.code, imports: out.imports, facadeModuleId: out.facadeModuleId });
        else if (name === 'index.html') html = String(out.source);
      }
      if (!html) return;
      const { files, raw, gzip } = firstPageSize(html, chunks);
      const kb = (n: number): string => (n / 1024).toFixed(1);
      this.info(`first page JavaScript: ${kb(raw)} kB (gzip ${kb(gzip)} kB) in ${files.length} chunks: ${files.join(', ')}`);
    },
  };
}
