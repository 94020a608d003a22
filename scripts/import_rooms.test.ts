import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { SRC_ROOT, styledSpecifier } from './import_rooms.mjs';

const at = (f: string) => path.join(SRC_ROOT, f);

describe('import style', () => {
  it.each([
    // inside one feature folder: relative, also from another level of it
    ['ui/survey/main/survey_main_page.tsx', '@/ui/survey/vm/survey_main_vm', '../vm/survey_main_vm'],
    ['ui/survey/main/survey_main_page.tsx', './survey_main_view', './survey_main_view'],
    // another feature or a kit folder: from the source root
    ['ui/survey/main/survey_main_page.tsx', '../../../base/navigator', '@/base/navigator'],
    ['ui/survey/main/survey_main_page.tsx', '../../eval/pages', '@/ui/eval/pages'],
    // inside a kit folder: relative
    ['db/dao/survey/a_dao.ts', '@/db/model/survey/a', '../../model/survey/a'],
    // a file right in src/ is a folder of its own
    ['app_root.tsx', './floor_app', '@/floor_app'],
    ['app_root.tsx', './base/navigator', '@/base/navigator'],
    // packages and queries
    ['db/driver/browser_sqljs.ts', 'sql.js/dist/sql-wasm.wasm?url', 'sql.js/dist/sql-wasm.wasm?url'],
    ['ui/login/a.ts', '../../util/x.svg?url', '@/util/x.svg?url'],
  ])('%s names %s as %s', (file, spec, want) => {
    expect(styledSpecifier(at(file), spec)).toBe(want);
  });
});
