import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Reports the JavaScript the first page loads: the entry chunk and everything it imports
 * statically. Lazily loaded feature chunks are not counted.
 */
export function firstPageReport(): Plugin {
  return {
    name: 'first-page-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { code: string; imports: string[]; isEntry: boolean }>();
      for (const [name, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') chunks.set(name, { code: out.code, imports: out.imports, isEntry: out.isEntry });
      }
      const seen = new Set<string>();
      const visit = (name: string): void => {
        if (seen.has(name)) return;
        seen.add(name);
        for (const i of chunks.get(name)?.imports ?? []) visit(i);
      };
      for (const [name, c] of chunks) if (c.isEntry) visit(name);
      let raw = 0;
      let gz = 0;
      for (const name of seen) {
        const code = chunks.get(name)?.code ?? '';
        raw += Buffer.byteLength(code);
        gz += gzipSync(code).length;
      }
      const kb = (n: number): string => (n / 1024).toFixed(1);
      this.info(`first page JavaScript: ${kb(raw)} kB (gzip ${kb(gz)} kB) in ${seen.size} chunks: ${[...seen].join(', ')}`);
    },
  };
}
