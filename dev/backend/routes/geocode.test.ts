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

describe('keyword place search of the simulated back-end', () => {
  const names = async (b: Backend, query: string) =>
    ((await callJson(b, 'GET', `/api/geocode/place?${query}`)).data as { list: { name: string }[] }).list.map((p) => p.name);

  it.each([
    ['held to a city: the whole city, however far from the point', 'keyword=%E6%B1%BD%E8%BD%A6%E7%BB%B4%E4%BF%AE&lat=22.52846&lng=113.95368&radius=3000&city=%E5%8C%97%E4%BA%AC%E5%B8%82', ['北京南站汽车维修']],
    ['held to a city: no place of another city, whatever the radius', 'keyword=%E6%B1%BD%E8%BD%A6%E7%BB%B4%E4%BF%AE&lat=22.52846&lng=113.95368&radius=20040000&city=%E6%B7%B1%E5%9C%B3%E5%B8%82', ['华强北汽车维修中心']],
    ['held to no city: within the radius of the point', 'keyword=%E6%B1%BD%E8%BD%A6%E7%BB%B4%E4%BF%AE&lat=22.52846&lng=113.95368&radius=3000', []],
  ])('%s', async (_n, query, want) => {
    expect(await names(createBackend({ mode: 'test' }), query)).toEqual(want);
  });
});
