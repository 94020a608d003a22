import { describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption } from 'vite';
import { chunksToCompileAhead, compileAhead, COMPILE_HINT, type AheadChunk } from './compile_ahead';

const chunk = (moduleIds: string[], imports: string[] = [], extra: Partial<AheadChunk> = {}): AheadChunk => ({ code: '', isEntry: false, imports, moduleIds, ...extra });

describe('chunksToCompileAhead', () => {
  it('marks the chunks holding a marked module, never what the first page loads', () => {
    const chunks = new Map<string, AheadChunk>([
      ['index.js', chunk(['/src/main.tsx', '/src/base/navigator.ts'], ['shared.js'], { isEntry: true })],
      ['shared.js', chunk(['/src/util/text_utils.ts'])],
      ['splash.js', chunk(['/src/ui/login/splash_page.tsx'], ['splash_dep.js'], { facadeModuleId: '/src/ui/login/splash_page.tsx' })],
      ['splash_dep.js', chunk(['/src/ui/login/face.ts'])],
      ['survey.js', chunk(['/src/ui/survey/main/survey_main_page.tsx', '/src/ui/survey/x.ts'], ['shared.js'])],
      ['photo.js', chunk(['/src/ui/photo/photo_page.tsx'])],
    ]);
    // a marked module in the entry, its static import and the splash's chunks: the splash must not wait for them
    const marked = new Set(['/src/base/navigator.ts', '/src/util/text_utils.ts', '/src/ui/login/face.ts', '/src/ui/survey/main/survey_main_page.tsx']);
    expect(chunksToCompileAhead(chunks, marked)).toEqual(['survey.js']);
  });
});

describe('compileAhead in a build', () => {
  // the marked module opens two pages that share a third: its imports need a preload list
  const files: Record<string, string> = {
    'index.html': '<script type="module" src="./entry.js"></script>',
    'entry.js': "document.body.onclick = () => import('./opening.js').then((m) => m.open());",
    'opening.js': "// @compileAhead\nexport const open = () => Promise.all([import('./b.js'), import('./e.js')]);",
    'b.js': "import { shared } from './c.js';\nexport const b = () => shared('b');",
    'e.js': "import { shared } from './c.js';\nexport const e = () => shared('e');",
    'c.js': 'export const shared = (x) => console.log(x);',
  };

  /** Builds the fixture with `plugins` and answers the marked chunk's code. */
  async function buildOpening(plugins: (root: string) => PluginOption[]): Promise<string> {
    const root = mkdtempSync(join(tmpdir(), 'compile-ahead-'));
    try {
      for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
      await build({ root, configFile: false, logLevel: 'silent', plugins: plugins(root), build: { outDir: join(root, 'dist'), minify: false } });
      const assets = join(root, 'dist', 'assets');
      const opening = readdirSync(assets).filter((f) => f.startsWith('opening-'));
      expect(opening).toHaveLength(1);
      return readFileSync(join(assets, opening[0]!), 'utf8');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  it('puts the hint on the first line of a marked chunk, ahead of the preload list the build prepends', async () => {
    const code = await buildOpening(() => [compileAhead()]);
    expect(code).toContain('__vite__mapDeps');
    expect(code.startsWith(COMPILE_HINT)).toBe(true);
  });

  it('fails the build when a later step pushes the hint off the first line', async () => {
    const banner: PluginOption = {
      name: 'late-banner',
      generateBundle: {
        order: 'post',
        handler(_o, bundle) {
          for (const c of Object.values(bundle)) if (c.type === 'chunk') c.code = '/* late */\n' + c.code;
        },
      },
    };
    await expect(buildOpening(() => [compileAhead(), banner])).rejects.toThrow(/compile hint is not the first line of assets\/opening-/);
  });
});
