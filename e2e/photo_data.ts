import { readFileSync } from 'node:fs';

export const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
export const CASE = 'RDAA202611000000001';

interface CodeRow {
  dictKey: string;
  code: string;
  name: string;
  parentCode?: string;
}

/** The photo folders of the demo code table, as the local code table holds them. */
export function photoDict(): Record<string, unknown>[] {
  const rows = (JSON.parse(readFileSync('dev/backend/fixtures/codes.json', 'utf8')) as { rows: CodeRow[] }).rows;
  return rows
    .filter((r) => r.dictKey.startsWith('image_type'))
    .map((r) => ({ key: r.dictKey, parentCode: r.parentCode ?? '0', typeCode: r.code, typeName: r.name }));
}
