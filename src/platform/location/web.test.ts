import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBackend, type RunningBackend } from '../../../dev/backend/server';
import { ANDROID_LOCATION_OPTIONS, IOS_LOCATION_OPTIONS, locationClientOptions, webLocationSettings } from './client_options';
import { wgs84ToGcj02 } from './coordinates';
import { WebLocationService } from './web';

let running: RunningBackend;
let base: string;

beforeAll(async () => {
  running = await createBackend({ mode: 'test' }).listen(0);
  base = `${running.origin}/api/geocode`;
});
afterAll(() => running.close());
afterEach(() => vi.unstubAllGlobals());

function stubGeolocation(answer: { coords?: { latitude: number; longitude: number; accuracy: number }; error?: number }, permission = 'granted') {
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: permission }) },
    geolocation: {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
        answer.coords ? ok({ coords: answer.coords, timestamp: 0 }) : fail({ code: answer.error }),
    },
  });
}

describe('wgs84ToGcj02', () => {
  it('shifts points in China by a few hundred metres and leaves others alone', () => {
    const p = wgs84ToGcj02(39.9087, 116.3975);
    expect(p.latitude - 39.9087).toBeGreaterThan(0.0005);
    expect(p.latitude - 39.9087).toBeLessThan(0.003);
    expect(p.longitude - 116.3975).toBeGreaterThan(0.004);
    expect(p.longitude - 116.3975).toBeLessThan(0.008);
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 });
  });
});

describe('WebLocationService', () => {
  it('a browser fix becomes a GCJ-02 fix with the address of the geocoding service', async () => {
    stubGeolocation({ coords: { latitude: 22.5258, longitude: 113.9486, accuracy: 20 } });
    const fix = await new WebLocationService(base).getLocation();
    expect(fix.success).toBe(true);
    expect(fix.permission).toBe('granted');
    expect(fix.serviceEnabled).toBe(true);
    expect(fix.latitude).toBeCloseTo(wgs84ToGcj02(22.5258, 113.9486).latitude, 10);
    expect(fix.province).toBe('广东省');
    expect(fix.district).toBe('南山区');
    expect(fix.formattedAddress).toContain('深圳市南山区');
  });

  it.each([
    [{ error: 1 }, 'granted', '定位权限未开启', 'denied', true],
    [{ error: 2 }, 'granted', '定位服务不可用', 'granted', false],
    [{ error: 3 }, 'prompt', '定位超时', 'prompt', true],
    [{ coords: { latitude: 1, longitude: 1, accuracy: 1 } }, 'denied', '定位权限未开启', 'denied', true],
  ] as const)('a failure %j is a fix that says why', async (answer, perm, info, permission, service) => {
    stubGeolocation(answer, perm);
    const fix = await new WebLocationService(base).getLocation();
    expect(fix).toMatchObject({ success: false, errorInfo: info, permission, serviceEnabled: service });
  });

  it('a fix stays a fix when the geocoding service fails', async () => {
    stubGeolocation({ coords: { latitude: 22.5258, longitude: 113.9486, accuracy: 20 } });
    const fix = await new WebLocationService(`${running.origin}/api/no-geocoder`).getLocation();
    expect(fix.success).toBe(true);
    expect(fix.formattedAddress).toBeNull();
  });

  it('reverse geocoding names the place only within the radius asked', async () => {
    const svc = new WebLocationService(base);
    // about 300 m north of the science park
    const wide = await svc.reverseGeocode(22.53116, 113.95368);
    const narrow = await svc.reverseGeocode(22.53116, 113.95368, 200);
    expect([wide?.AOIName, narrow?.AOIName]).toEqual(['深圳湾科技生态园', '']);
    expect(narrow?.formattedAddress).toBe(wide?.formattedAddress);
  });

  it('reverse geocoding far from every known place answers null', async () => {
    expect(await new WebLocationService(base).reverseGeocode(0, 0)).toBeNull();
  });

  it('keyword search near a point answers the nearest places first within the radius', async () => {
    const svc = new WebLocationService(base);
    const near = await svc.searchPlaces({ keyword: '深圳湾', latitude: 22.52, longitude: 113.95, radius: 5000 });
    expect(near.map((p) => p.name)).toEqual(['深圳湾公园', '深圳湾科技生态园']);
    expect(near[0].distance).toBeLessThan(near[1].distance);
    expect(await svc.searchPlaces({ keyword: '维修', latitude: 22.52, longitude: 113.95, radius: 2000 })).toEqual([]);
    await expect(svc.searchPlaces({ keyword: 'x', latitude: Number.NaN, longitude: 1 })).rejects.toThrow('经纬度无效');
  });
});

describe('location client options', () => {
  it.each([
    ['android', 'android', ANDROID_LOCATION_OPTIONS],
    ['ios', 'ios', IOS_LOCATION_OPTIONS],
  ] as const)('on %s only that platform\'s options apply', (platform, kind, options) => {
    expect(locationClientOptions(platform)).toEqual({ platform: kind, options });
  });

  it('other platforms get none and keep the browser settings', () => {
    expect(locationClientOptions('web')).toBeNull();
    expect(webLocationSettings(null)).toEqual({ timeoutMs: 15_000, enableHighAccuracy: true });
  });

  it('holds the start values of both platforms', () => {
    expect(ANDROID_LOCATION_OPTIONS).toMatchObject({ locationMode: 'Hight_Accuracy', httpTimeOut: 10_000, interval: 2_000, onceLocation: false, locationProtocal: 'HTTP' });
    expect(IOS_LOCATION_OPTIONS).toMatchObject({ desiredAccuracy: 'hundredMeters', locationTimeout: 5, reGeocodeTimeout: 5, distanceFilter: -1 });
  });

  it.each([
    ['android', { timeoutMs: 10_000, geocodeTimeoutMs: 10_000, enableHighAccuracy: true }],
    ['ios', { timeoutMs: 5_000, geocodeTimeoutMs: 5_000, enableHighAccuracy: false }],
  ])('the web view\'s geolocation on %s takes the accuracy and time-outs of the options', async (platform, settings) => {
    expect(webLocationSettings(locationClientOptions(platform))).toEqual(settings);
    let asked: PositionOptions | undefined;
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state: 'granted' }) },
      geolocation: {
        getCurrentPosition: (ok: (p: unknown) => void, _fail: unknown, opts: PositionOptions) => {
          asked = opts;
          ok({ coords: { latitude: 22.5258, longitude: 113.9486, accuracy: 20 }, timestamp: 0 });
        },
      },
    });
    await new WebLocationService(base, settings).getLocation();
    expect(asked).toMatchObject({ timeout: settings.timeoutMs, enableHighAccuracy: settings.enableHighAccuracy });
  });

  it('a geocoding request that does not answer in time leaves the fix without address', async () => {
    stubGeolocation({ coords: { latitude: 22.5258, longitude: 113.9486, accuracy: 20 } });
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(init.signal?.reason))));
    const fix = await new WebLocationService(base, { timeoutMs: 1000, geocodeTimeoutMs: 20, enableHighAccuracy: true }).getLocation();
    expect(fix.success).toBe(true);
    expect(fix.formattedAddress).toBeNull();
  });
});
