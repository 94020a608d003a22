import { describe, expect, it } from 'vitest';
import { chunksToCompileAhead, type AheadChunk } from './compile_ahead';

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
