import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstPageFiles, firstPageSize, type ChunkInfo } from './first_page_report';

const html = `<!doctype html><html><head>
<script type="module" crossorigin src="./assets/index-a.js"></script>
<link rel="modulepreload" crossorigin href="./assets/react-b.js">
<link rel="stylesheet" crossorigin href="./assets/index-c.css">
</head><body><div id="root"></div></body></html>`;

const chunk = (code: string, imports: string[] = [], facadeModuleId: string | null = null): ChunkInfo => ({ code, imports, facadeModuleId });

const chunks = new Map<string, ChunkInfo>([
  ['assets/index-a.js', chunk('entry();'.repeat(40), ['assets/react-b.js', 'assets/shared-d.js'], '/app/index.html')],
  ['assets/react-b.js', chunk('react();'.repeat(40))],
  ['assets/shared-d.js', chunk('shared();')],
  // the home page's chunk: fetched through the entry's dynamic import, with its own dependency
  ['assets/splash_page-e.js', chunk('splash();', ['assets/index-a.js', 'assets/splash_dep-f.js'], '/app/src/ui/login/splash_page.tsx')],
  ['assets/splash_dep-f.js', chunk('dep();')],
  // a feature page reached only later through the registry
  ['assets/survey_page-g.js', chunk('survey();'.repeat(400), ['assets/index-a.js'], '/app/src/ui/survey/survey_page.tsx')],
]);

describe('first page report', () => {
  it('counts the page script, its preloads and static imports, and the home page chunk with its dependencies; not later pages', () => {
    expect(firstPageFiles(html, chunks)).toEqual([
      'assets/index-a.js',
      'assets/react-b.js',
      'assets/shared-d.js',
      'assets/splash_page-e.js',
      'assets/splash_dep-f.js',
    ]);
  });

  it('adds up raw and gzip bytes of exactly those files', () => {
    const files = ['assets/index-a.js', 'assets/react-b.js', 'assets/shared-d.js', 'assets/splash_page-e.js', 'assets/splash_dep-f.js'];
    const size = firstPageSize(html, chunks);
    expect(size.raw).toBe(files.reduce((n, f) => n + Buffer.byteLength(chunks.get(f)!.code), 0));
    expect(size.gzip).toBe(files.reduce((n, f) => n + gzipSync(chunks.get(f)!.code).length, 0));
  });
});
