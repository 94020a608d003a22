/** The icons of the VIN row, as the drawing script leaves them under public/images/. */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** The colours of the fully opaque pixels of one of our RGBA PNGs (filter 0 on every line), as "#RRGGBB". */
function inkOf(path: string): string[] {
  const file = readFileSync(path);
  const width = file.readUInt32BE(16);
  const parts: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const line = width * 4 + 1;
  const ink = new Set<string>();
  for (let y = 0; y * line < raw.length; y++) {
    expect(raw[y * line]).toBe(0);
    for (let x = 0; x < width; x++) {
      const o = y * line + 1 + x * 4;
      if (raw[o + 3] === 255) ink.add(`#${raw.subarray(o, o + 3).toString('hex').toUpperCase()}`);
    }
  }
  return [...ink];
}

describe('the icons of the VIN row', () => {
  it.each([
    ['the cooling icon: grey', 'temperature.png', '#999999'],
    ['the report icon, unbound: the same grey', 'binding_report.png', '#999999'],
    ['the report icon, bound: blue', 'binding_report_blue.png', '#3B87F6'],
  ])('%s', (_n, name, colour) => {
    expect(inkOf(`public/images/survey/${name}`)).toEqual([colour]);
  });
});
