import { describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { callJson } from '../test_call';

/** Every position the demo data gives (case sites, shops, places), found by its latitude/longitude keys. */
function demoPositions(b: Backend): [number, number][] {
  const out: [number, number][] = [];
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(walk);
    if (!v || typeof v !== 'object') return;
    const o = v as Record<string, unknown>;
    for (const key of Object.keys(o)) {
      if (!/latitude$/i.test(key)) continue;
      const lat = Number(o[key]);
      const lng = Number(o[key.replace(/atitude$/, 'ongitude')]);
      if (Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0) out.push([lat, lng]);
    }
    Object.values(o).forEach(walk);
  };
  walk(b.state.data);
  return out;
}

/** where the browser tests put the phone */
const BROWSER_POSITIONS: [number, number][] = [
  [31.2304, 121.4737],
  [31.2, 121.6],
  [30.27, 120.15],
  [30.6, 114.3],
  [39.908722, 116.397499],
  [22.54, 113.93],
  [22.5313, 113.9488],
];

const regeo = async (b: Backend, [lat, lng]: [number, number]) => (await callJson(b, 'GET', `/api/geocode/regeo?lat=${lat}&lng=${lng}`)).data as { formattedAddress?: string } | null;

describe('reverse geocoding of the simulated back-end', () => {
  it('names an address for every demo position', async () => {
    const b = createBackend({ mode: 'test' });
    const positions = [...demoPositions(b), ...BROWSER_POSITIONS];
    expect(positions.length).toBeGreaterThan(BROWSER_POSITIONS.length + 5);
    const missing: string[] = [];
    for (const p of positions) if (!(await regeo(b, p))?.formattedAddress) missing.push(p.join(','));
    expect(missing).toEqual([]);
    expect((await regeo(b, [31.204, 121.585]))!.formattedAddress).toContain('上海市浦东新区张江路');
  });

  it('"regeo_none" answers no address anywhere', async () => {
    const b = createBackend({ mode: 'test' });
    b.state.scenario = 'regeo_none';
    expect(await regeo(b, [31.204, 121.585])).toBeNull();
  });
});
