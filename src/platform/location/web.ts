import { BROWSER_LOCATION_SETTINGS, type WebLocationSettings } from './client_options';
import { wgs84ToGcj02 } from './coordinates';
import { EMPTY_ADDRESS, failedFix, type AddressParts, type LocationFix, type LocationPermission, type LocationService, type Place, type PlaceSearch } from './definitions';

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Browser geolocation for the position (converted to GCJ-02) and a geocoding service for
 * addresses and place search: in development and tests the simulated back-end answers it,
 * a production build takes its address from configuration.
 */
export class WebLocationService implements LocationService {
  constructor(
    /** e.g. "https://geo.example.com/api/geocode"; answers GET regeo and place in the common envelope */
    private readonly geocodeBase: string,
    private readonly settings: WebLocationSettings = BROWSER_LOCATION_SETTINGS,
  ) {}

  private async permission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
      return status ? (status.state as LocationPermission) : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  async getLocation(): Promise<LocationFix> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return failedFix('设备不支持定位', false, 'unknown');
    const permission = await this.permission();
    if (permission === 'denied') return failedFix('定位权限未开启', true, permission);
    let pos: GeolocationPosition;
    try {
      pos = await new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, {
            enableHighAccuracy: this.settings.enableHighAccuracy,
            timeout: this.settings.timeoutMs,
            maximumAge: 10_000,
          }),
      );
    } catch (e) {
      const err = e as GeolocationPositionError;
      if (err?.code === 1) return failedFix('定位权限未开启', true, 'denied');
      if (err?.code === 2) return failedFix('定位服务不可用', false, permission);
      return failedFix('定位超时', true, permission);
    }
    const { latitude, longitude } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
    let address: AddressParts | null = null;
    try {
      address = await this.reverseGeocode(latitude, longitude);
    } catch {
      address = null; // a fix without address is still a fix
    }
    return {
      ...EMPTY_ADDRESS,
      ...(address ?? {}),
      latitude,
      longitude,
      accuracy: pos.coords.accuracy ?? null,
      success: true,
      errorInfo: null,
      serviceEnabled: true,
      permission: 'granted',
    };
  }

  private async getData(path: string, params: Record<string, string | number>): Promise<unknown> {
    if (!this.geocodeBase) throw new Error('未配置地理编码服务地址');
    const u = new URL(`${this.geocodeBase.replace(/\/+$/, '')}/${path}`, typeof location !== 'undefined' ? location.href : undefined);
    for (const [k, v] of Object.entries(params)) u.searchParams.set(k, String(v));
    const ms = this.settings.geocodeTimeoutMs;
    const signal = ms !== undefined && typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(ms) : undefined;
    const res = await fetch(u.toString(), { method: 'GET', credentials: 'omit', signal });
    if (!res.ok) throw new Error(`地理编码服务答复 ${res.status}`);
    const body = (await res.json()) as { code?: unknown; message?: unknown; data?: unknown };
    if (Number(body.code) !== 200) throw new Error(typeof body.message === 'string' ? body.message : '地理编码失败');
    return body.data;
  }

  async reverseGeocode(latitude: number, longitude: number, radius?: number): Promise<AddressParts | null> {
    const data = (await this.getData('regeo', { lat: latitude, lng: longitude, ...(radius ? { radius } : {}) })) as Record<string, unknown> | null;
    if (!data) return null;
    return {
      formattedAddress: text(data.formattedAddress),
      province: text(data.province),
      city: text(data.city),
      district: text(data.district),
      street: text(data.street),
      number: text(data.number),
      AOIName: text(data.AOIName),
    };
  }

  async searchPlaces(q: PlaceSearch): Promise<Place[]> {
    const data = (await this.getData('place', {
      keyword: q.keyword,
      lat: q.latitude,
      lng: q.longitude,
      radius: q.radius ?? 3000,
      page: q.page ?? 1,
      pageSize: q.pageSize ?? 20,
      ...(q.city ? { city: q.city } : {}),
    })) as { list?: unknown } | null;
    const list = Array.isArray(data?.list) ? (data.list as Record<string, unknown>[]) : [];
    return list.map((p) => ({
      name: text(p.name) ?? '',
      address: text(p.address) ?? '',
      district: text(p.district) ?? '',
      latitude: num(p.latitude),
      longitude: num(p.longitude),
      distance: num(p.distance),
    }));
  }
}
