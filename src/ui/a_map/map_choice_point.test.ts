import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createBackend, type RunningBackend } from '../../../dev/backend/server';
import { AppNavigator } from '@/base/navigator';
import { PopupRoute, type PageRoute } from '@/base/route';
import { setDebugSink } from '@/base/debug_log';
import { RecordingPage } from '@/base/test_pages';
import type { AddressParts, LocationFix, LocationService, Place, PlaceSearch } from '@/platform/location';
import { fixAt } from '@/platform/location/fake';
import { WebLocationService } from '@/platform/location/web';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';
import { MathUtil } from '@/util/math_util';
import { MapController } from './map_controller';
import { featureNameOf, MapChoicePoint, type _MapChoicePointState, type OptionalLocation } from './map_choice_point';
import type { PickedAddress } from './bean/picked_address';

/** Geocoding answers held until the test releases them, in any order. */
class ScriptedLocation implements LocationService {
  fix: LocationFix = fixAt(22.52846, 113.95368, { city: '深圳市', province: '广东省', district: '南山区', street: '高新南十道', AOIName: '科技生态园', formattedAddress: '广东省深圳市南山区高新南十道63号' });
  places: Place[] = [];
  searches: PlaceSearch[] = [];
  hold = false;
  readonly held: { lat: number; release: (a: AddressParts | null) => void; fail: () => void }[] = [];
  radii: (number | undefined)[] = [];
  /** a fix the test hands over later, when set */
  fixLater: ((fix: LocationFix) => void) | undefined;
  holdFix = false;

  getLocation(): Promise<LocationFix> {
    if (this.holdFix) return new Promise((resolve) => (this.fixLater = resolve));
    return Promise.resolve(this.fix);
  }

  reverseGeocode(latitude: number, _longitude: number, radius?: number): Promise<AddressParts | null> {
    this.radii.push(radius);
    if (!this.hold) return Promise.resolve(addressAt(latitude));
    return new Promise((resolve, reject) => this.held.push({ lat: latitude, release: resolve, fail: () => reject(new Error('regeo')) }));
  }

  async searchPlaces(q: PlaceSearch) {
    this.searches.push(q);
    return this.places;
  }
}

function addressAt(lat: number): AddressParts {
  return { formattedAddress: `广东省深圳市南山区路${lat}号`, province: '广东省', city: '深圳市', district: '南山区', street: null, number: null, AOIName: null };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let nav: AppNavigator;
let toasts: RecordingToastPresenter;
let loc: ScriptedLocation;

beforeEach(() => {
  setDebugSink(() => {});
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
  nav = new AppNavigator(0);
  void nav.pushPage(new RecordingPage('caller', []));
  loc = new ScriptedLocation();
});
afterEach(() => ToastUtil.setPresenter(undefined));

async function open(distanceLimit?: number, optional?: OptionalLocation[], platform = 'android') {
  const result = nav.pushPage<PickedAddress>(new MapChoicePoint(distanceLimit, optional, loc));
  const state = (nav.topRoute as PageRoute).state as _MapChoicePointState;
  state.platform = () => platform;
  const controller = new MapController();
  await state.onMapCreated(controller);
  return { state, controller, result };
}

describe('featureNameOf', () => {
  it.each([
    ['广东省深圳市南山区高新南十道63号', '高新南十道63号'],
    ['广东省深圳市南山区南山区政府旁', '政府旁'],
    ['北京市北京市朝阳区建国路', '建国路'],
  ])('%s -> %s', (formatted, want) => {
    const city = formatted.startsWith('北京') ? '北京市' : '深圳市';
    const province = formatted.startsWith('北京') ? '北京市' : '广东省';
    const district = formatted.startsWith('北京') ? '朝阳区' : '南山区';
    expect(featureNameOf(formatted, province, city, district)).toBe(want);
  });
});

describe('MapChoicePoint without allowed locations', () => {
  it('picks the current location when the map is ready', async () => {
    const { state, controller } = await open();
    expect(state.city).toBe('深圳市');
    expect(state.address).toBe('广东省深圳市南山区高新南十道63号');
    expect(state.picked).toMatchObject({ coordinates: { latitude: 22.52846, longitude: 113.95368 }, featureName: '高新南十道科技生态园', adminArea: '广东省', locality: '深圳市', subLocality: '南山区' });
    expect(controller.zoom).toBe(17);
  });

  it('a point tapped before the fix arrives stays picked and keeps its address in the box; geocoding looks 200 m around', async () => {
    loc.holdFix = true;
    const result = nav.pushPage<PickedAddress>(new MapChoicePoint(undefined, undefined, loc));
    const state = (nav.topRoute as PageRoute).state as _MapChoicePointState;
    const ready = state.onMapCreated(new MapController());
    await state.pick({ latitude: 22.4, longitude: 113.9 });
    loc.fixLater!(loc.fix);
    await ready;
    expect([state.address, state.picked?.coordinates?.latitude, state.city]).toEqual(['广东省深圳市南山区路22.4号', 22.4, '深圳市']);
    expect(loc.radii).toEqual([200]);
    state.confirm();
    await expect(result).resolves.toMatchObject({ coordinates: { latitude: 22.4 } });
  });

  it.each([
    ['ios', ['经纬度返回异常,请手动定位']],
    ['android', []],
  ])('on %s a fix without coordinates shows %j and picks nothing; "确定" answers empty', async (platform, shown) => {
    loc.fix = { ...loc.fix, success: false };
    const { state, result } = await open(undefined, undefined, platform);
    expect(toasts.shown).toEqual(shown);
    expect(state.picked).toBeUndefined();
    state.confirm();
    await expect(result).resolves.toBeUndefined();
  });

  it.each(['ios', 'android'])('on %s a failed location call is not reported and picks nothing', async (platform) => {
    loc.getLocation = () => Promise.reject(new Error('sdk'));
    const { state } = await open(undefined, undefined, platform);
    expect(toasts.shown).toEqual([]);
    expect([state.picked, state.address]).toEqual([undefined, '']);
  });

  // iOS centres the map on the fix; Android turns on its my-location layer instead
  it.each([
    ['ios', true, false],
    ['android', false, true],
  ])('on %s the fix is shown by centring %s, by the my-location layer %s', async (platform, centred, layer) => {
    const moves: unknown[] = [];
    const controller = new MapController();
    const move = controller.moveCamera.bind(controller);
    controller.moveCamera = (c, z) => {
      moves.push(c);
      move(c, z);
    };
    nav.pushPage<PickedAddress>(new MapChoicePoint(undefined, undefined, loc));
    const state = (nav.topRoute as PageRoute).state as _MapChoicePointState;
    state.platform = () => platform;
    await state.onMapCreated(controller);
    const fix = { latitude: 22.52846, longitude: 113.95368 };
    expect(moves.some((m) => JSON.stringify(m) === JSON.stringify(fix))).toBe(centred);
    expect([controller.myLocationEnabled, controller.myLocation]).toEqual(layer ? [true, fix] : [false, undefined]);
    // either way the map shows the fix: the layer locates the view as the vendor's does
    expect(controller.center).toEqual(fix);
  });

  it('every point passes whatever the limit; moving the map never picks', async () => {
    const { state, controller } = await open(1);
    controller.panTo({ latitude: 30, longitude: 120 });
    expect(state.picked?.coordinates?.latitude).toBe(22.52846);
    await state.pick({ latitude: 39.9, longitude: 116.4 });
    expect(state.picked?.coordinates).toEqual({ latitude: 39.9, longitude: 116.4 });
    expect(state.picked?.featureName).toBe('路39.9号');
    expect(controller.markers.filter((m) => m.kind === 'pin')).toHaveLength(1);
  });

  it('a geocoding answer that arrives after a newer pick never overwrites it', async () => {
    const { state, controller } = await open();
    loc.hold = true;
    const first = state.pick({ latitude: 22.1, longitude: 113.9 });
    const second = state.pick({ latitude: 22.2, longitude: 113.9 });
    await flush();
    loc.held[1]!.release(addressAt(22.2));
    await second;
    loc.held[0]!.release(addressAt(22.1));
    await first;
    expect(state.picked?.coordinates?.latitude).toBe(22.2);
    expect(state.address).toBe('广东省深圳市南山区路22.2号');
    expect(controller.markers.map((m) => m.position.latitude)).toEqual([22.2]);
  });

  it('a failed geocoding keeps the previous pick with its address cleared', async () => {
    const { state } = await open();
    loc.hold = true;
    const p = state.pick({ latitude: 22.3, longitude: 113.9 });
    await flush();
    loc.held[0]!.fail();
    await p;
    expect(state.picked?.coordinates?.latitude).toBe(22.52846);
    expect(state.address).toBe('');
  });
});

describe('MapChoicePoint with allowed locations', () => {
  const photo = { latitude: 22.5, longitude: 113.9 };
  const near = { latitude: 22.505, longitude: 113.9 };
  const d = MathUtil.getDistance(near.latitude, near.longitude, photo.latitude, photo.longitude);

  it('shows the dots in order, centred on the first, asks no fix and picks nothing', async () => {
    const other = { latitude: 22.6, longitude: 114 };
    const { state, controller, result } = await open(1000, [photo, other]);
    expect(controller.center).toEqual(photo);
    expect(controller.markers.map((m) => [m.kind, m.position])).toEqual([
      ['optional', photo],
      ['optional', other],
    ]);
    expect(state.city).toBe('');
    state.confirm();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    [d, true],
    [d - 1, false],
  ])('limit %i m: the point is accepted: %s', async (limit, accepted) => {
    const { state } = await open(limit, [photo]);
    await state.pick(near);
    expect(state.picked !== undefined).toBe(accepted);
    expect(toasts.shown).toEqual(accepted ? [] : [`点选位置距离拍照地点超过${limit}米`]);
  });

  it('a location the web page gave no number for lies nowhere: no dot, not the centre, nothing near it passes', async () => {
    const { state, controller } = await open(1000, [{ latitude: 22.5, longitude: null }, { latitude: null, longitude: null }, photo]);
    expect(controller.center).toEqual(photo);
    expect(controller.markers.map((m) => m.position)).toEqual([photo]);
    // where a missing coordinate read as 0 would lie
    await state.pick({ latitude: 22.5, longitude: 0 });
    expect(state.picked).toBeUndefined();
    expect(toasts.shown).toEqual(['点选位置距离拍照地点超过1000米']);
    await state.pick(near);
    expect(state.picked?.coordinates).toEqual(near);
  });

  it('a tap on a dot picks its position', async () => {
    const { state, controller } = await open(1000, [photo]);
    await state.onMarkerTap(controller.markers[0]!);
    await flush();
    expect(state.picked?.coordinates).toEqual(photo);
  });
});

describe('MapChoicePoint search', () => {
  it('the search field is as wide as the screen less 160, with the hint "搜地点"', async () => {
    const { state } = await open();
    const html = renderToStaticMarkup(createElement(Fragment, null, state.build()));
    expect(html).toMatch(/class="lpt-map-search" style="[^"]*width:calc\(100vw - 160px\)/);
    expect(html).toContain('placeholder="搜地点"');
  });


  it('a chosen result is picked and pinned; a tap on the search pin leaves one pin there', async () => {
    loc.places = [{ name: '深圳湾公园', address: '南山区滨海大道', latitude: 22.51, longitude: 113.95, distance: 100 }];
    const { state, controller } = await open();
    state.search.text = '公园';
    const done = state.onSearch();
    await flush();
    const sheet = nav.topRoute;
    expect(sheet).toBeInstanceOf(PopupRoute);
    // held to the city of the current location
    expect(loc.searches[0]).toMatchObject({ keyword: '公园', city: '深圳市', page: 1, pageSize: 20 });
    // the row's tap: the pick starts and the sheet closes with the item
    const item = (await state.searchItems())[0]!;
    expect(item).toEqual({ title: '深圳湾公园', address: '南山区滨海大道', position: { latitude: 22.51, longitude: 113.95 } });
    void state.pick(item.position);
    nav.removeRoute(sheet!, item);
    await done;
    await flush();
    expect(controller.center).toEqual(item.position);
    expect(state.picked?.coordinates).toEqual(item.position);
    expect(state.searchPin).toBeDefined();
    await state.onMarkerTap(state.searchPin!);
    expect(state.searchPin).toBeUndefined();
    expect(controller.markers).toHaveLength(1);
    expect(controller.markers[0]!.id).toBe(state.selectionPin!.id);
  });

  it('closing the sheet without a choice changes nothing', async () => {
    const { state, controller } = await open();
    const before = controller.markers.length;
    const done = state.onSearch();
    await flush();
    nav.removeRoute(nav.topRoute!);
    await done;
    expect(controller.markers).toHaveLength(before);
    expect(state.searchPin).toBeUndefined();
  });
});

describe('MapChoicePoint search with allowed locations, against the simulated geocoder', () => {
  let running: RunningBackend;
  beforeAll(async () => {
    running = await createBackend({ mode: 'test' }).listen(0);
  });
  afterAll(() => running.close());

  // the first allowed location is the science park; the repair centre lies about 13 km away
  const park = { latitude: 22.52846, longitude: 113.95368 };

  it.each([
    ['allowed locations: held to no city', [park], ['华强北汽车维修中心', '龙阳路汽车维修站', '北京南站汽车维修']],
    ['no allowed locations: held to the city of the current location', undefined, ['华强北汽车维修中心']],
  ])('%s', async (_n, optional, want) => {
    loc = Object.assign(new WebLocationService(`${running.origin}/api/geocode`), { getLocation: async () => fixAt(park.latitude, park.longitude, { city: '深圳市' }) }) as never;
    const { state } = await open(20_000, optional);
    state.search.text = '汽车维修';
    expect((await state.searchItems()).map((i) => i.title)).toEqual(want);
  });

  it('a result row reads the district followed directly by the address', async () => {
    loc = Object.assign(new WebLocationService(`${running.origin}/api/geocode`), { getLocation: async () => fixAt(park.latitude, park.longitude) }) as never;
    const { state } = await open();
    state.search.text = '华强北';
    expect(await state.searchItems()).toEqual([{ title: '华强北汽车维修中心', address: '福田区华强北路1002号', position: { latitude: 22.54689, longitude: 114.08573 } }]);
  });
});
