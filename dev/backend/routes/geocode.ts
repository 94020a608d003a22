import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok } from '../envelope';
import type { RouteModule } from '../router';
import { FIXTURES_DIR } from '../state';

/** A small stand-in for the map vendor's geocoding: reverse geocoding and keyword place search. */
interface FixturePlace {
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  street: string;
  number: string;
  latitude: number;
  longitude: number;
}

const PLACES: FixturePlace[] = JSON.parse(readFileSync(join(FIXTURES_DIR, 'places.json'), 'utf8')) as FixturePlace[];

function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin((r(lat1) - r(lat2)) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin((r(lng1) - r(lng2)) / 2) ** 2;
  return Math.round(2 * Math.asin(Math.sqrt(a)) * 6378137);
}

function point(query: Record<string, string>): { lat: number; lng: number } | undefined {
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** The address after its leading province, city and district names. */
function streetAddress(pl: FixturePlace): string {
  let rest = pl.address;
  for (const region of [pl.province, pl.city, pl.district]) if (region && rest.startsWith(region)) rest = rest.slice(region.length);
  return rest;
}

/** Beyond this no fixture place is near enough to name the address. */
const REGEO_LIMIT_M = 50_000;

/** Scenario "regeo_none": reverse geocoding answers no address for any position. */
export const REGEO_NONE = 'regeo_none';

export const geocode: RouteModule = {
  name: 'geocode',
  register(router) {
    router.get(
      '/api/geocode/regeo',
      (ctx) => {
        const p = point(ctx.query);
        if (!p) return fail(400, '经纬度无效');
        if (ctx.state.scenario === REGEO_NONE) return ok(null);
        const nearest = PLACES.map((pl) => ({ pl, d: distance(p.lat, p.lng, pl.latitude, pl.longitude) })).sort((a, b) => a.d - b.d)[0];
        if (!nearest || nearest.d > REGEO_LIMIT_M) return ok(null);
        // the place itself is named only within the asked radius
        const radius = Number(ctx.query.radius) > 0 ? Number(ctx.query.radius) : 500;
        const { pl } = nearest;
        return ok({
          formattedAddress: `${pl.province}${pl.city === pl.province ? '' : pl.city}${pl.district}${pl.street}${pl.number}${pl.name}附近`,
          province: pl.province,
          city: pl.city,
          district: pl.district,
          street: pl.street,
          number: pl.number,
          AOIName: nearest.d < radius ? pl.name : '',
        });
      },
      { public: true },
    );
    router.get(
      '/api/geocode/place',
      (ctx) => {
        const p = point(ctx.query);
        if (!p) return fail(400, '经纬度无效');
        const keyword = (ctx.query.keyword ?? '').trim();
        const radius = Number(ctx.query.radius) > 0 ? Number(ctx.query.radius) : 3000;
        const page = Math.max(1, Math.floor(Number(ctx.query.page) || 1));
        const size = Math.min(50, Math.max(1, Math.floor(Number(ctx.query.pageSize) || 20)));
        // a search held to a city looks at the whole city, whatever the radius
        const city = (ctx.query.city ?? '').trim();
        const found = PLACES.filter((pl) => keyword === '' || pl.name.includes(keyword) || pl.address.includes(keyword))
          .filter((pl) => city === '' || pl.city === city)
          .map((pl) => ({
            name: pl.name,
            // as the map vendor answers a place: the district apart, the address without the regions
            address: streetAddress(pl),
            district: pl.district,
            latitude: pl.latitude,
            longitude: pl.longitude,
            distance: distance(p.lat, p.lng, pl.latitude, pl.longitude),
          }))
          .filter((pl) => city !== '' || pl.distance <= radius)
          .sort((a, b) => a.distance - b.distance);
        return ok({ total: found.length, list: found.slice((page - 1) * size, page * size) });
      },
      { public: true },
    );
  },
};
