/**
 * A full-screen map on which the user picks one place; the page result is the picked place
 * (`PickedAddress`), or nothing. With allowed locations the pick must lie within the distance
 * limit of one of them. Reverse-geocoding answers that arrive after a newer pick are dropped.
 */
import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import Popup from 'antd-mobile/es/components/popup';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { pushFrom } from '@/base/navigator';
import { PopupRoute } from '@/base/route';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { LengthLimitingTextInputFormatter } from '@/base/widget/input_formatters';
import { locationService, type LocationService } from '@/platform/location';
import { ToastUtil } from '@/util/common/toast_util';
import { MathUtil } from '@/util/math_util';
import { TextUtils } from '@/util/text_utils';
import { PickedAddress, type Coordinates } from './bean/picked_address';
import type { MapController, MapMarker } from './map_controller';
import { MapPanel } from './map_panel';
import { unfocus } from '@/base/unfocus';

/** An allowed location; a coordinate its web page gave no number for is null. */
export interface OptionalLocation {
  latitude: number | null;
  longitude: number | null;
}

/** A location with both coordinates: one without lies nowhere on the map. */
function located(o: OptionalLocation): o is Coordinates {
  return o.latitude !== null && o.longitude !== null;
}

/** One row of the search sheet. */
export interface SearchItem {
  title: string;
  address: string;
  position: Coordinates;
}

/** Half the earth's circumference: a search held to no city reaches every place. */
export const ANYWHERE_RADIUS_M = 20_040_000;

/** How far around a picked point the reverse geocoder looks for the place it names. */
export const PICK_GEOCODE_RADIUS_M = 200;

export class MapChoicePoint extends BaseWidget {
  constructor(
    readonly distanceLimit?: number | null,
    readonly optionalLocations?: OptionalLocation[] | null,
    /** the location and geocoding interface; the platform's by default */
    readonly location: LocationService = locationService(),
  ) {
    super();
  }

  createState(): BaseWidgetState<MapChoicePoint> {
    return new _MapChoicePointState();
  }
}

/** The formatted address without the province, city and district names (every occurrence). */
export function featureNameOf(formatted: string, province: string, city: string, district: string): string {
  let out = formatted;
  for (const name of [province, city, district]) if (name) out = out.split(name).join('');
  return out;
}

export class _MapChoicePointState extends BaseWidgetState<MapChoicePoint> {
  controller: MapController | undefined;
  readonly search = new TextEditingController();
  address = '';
  city = '';
  picked: PickedAddress | undefined;
  selectionPin: MapMarker | undefined;
  searchPin: MapMarker | undefined;
  private readonly _optionalMarkers = new Set<number>();
  /** the pick whose geocoding answer may still be shown */
  private _pickGeneration = 0;
  platform: () => string = () => Capacitor.getPlatform();

  get optionalLocations(): OptionalLocation[] {
    return this.widget.optionalLocations ?? [];
  }

  get hasOptional(): boolean {
    return this.optionalLocations.length > 0;
  }

  onMapCreated = async (controller: MapController): Promise<void> => {
    this.controller = controller;
    controller.moveCamera(controller.center, 17);
    if (!this.hasOptional) {
      let fix;
      try {
        fix = await this.widget.location.getLocation();
      } catch {
        return;
      }
      if (!this.mounted) return;
      this.city = fix.city ?? '';
      // a point the user tapped meanwhile wins over the fix, its address text included
      if (this._pickGeneration === 0) this.address = fix.formattedAddress ?? '';
      const ios = this.platform() === 'ios';
      if (!fix.success) {
        // a fix without coordinates: told on iOS; elsewhere the user picks by hand unprompted
        if (ios) ToastUtil.show('经纬度返回异常,请手动定位');
      } else if (this._pickGeneration === 0) {
        this.picked = new PickedAddress({
          coordinates: { latitude: fix.latitude, longitude: fix.longitude },
          featureName: `${fix.street ?? ''}${fix.AOIName ?? ''}`,
          adminArea: fix.province ?? undefined,
          locality: fix.city ?? undefined,
          subLocality: fix.district ?? undefined,
        });
        const at = { latitude: fix.latitude, longitude: fix.longitude };
        if (ios) controller.moveCamera(at);
        else controller.setMyLocationEnabled(true, at);
      }
      this.setState();
      return;
    }
    const shown = this.optionalLocations.filter(located);
    const first = shown[0];
    if (first) controller.moveCamera({ latitude: first.latitude, longitude: first.longitude });
    for (const loc of shown) {
      const m = await controller.addMarker({ latitude: loc.latitude, longitude: loc.longitude }, 'optional');
      this._optionalMarkers.add(m.id);
    }
    this.setState();
  };

  /** The distance check; with no allowed locations every point passes. */
  passes(point: Coordinates): boolean {
    if (!this.hasOptional) return true;
    const limit = this.widget.distanceLimit;
    // no limit given with allowed locations: the point must be one of them
    const max = limit === null || limit === undefined ? 0 : limit;
    return this.optionalLocations.filter(located).some((o) => MathUtil.getDistance(point.latitude, point.longitude, o.latitude, o.longitude) <= max);
  }

  async pick(point: Coordinates): Promise<void> {
    if (!this.passes(point)) {
      ToastUtil.show(`点选位置距离拍照地点超过${this.widget.distanceLimit ?? 0}米`);
      return;
    }
    const generation = ++this._pickGeneration;
    // the search pin of a result chosen together with this pick stays (see onSearch)
    const searchPinBefore = this.searchPin;
    this.setState(() => (this.address = ''));
    let parts;
    try {
      parts = await this.widget.location.reverseGeocode(point.latitude, point.longitude, PICK_GEOCODE_RADIUS_M);
    } catch {
      parts = null;
    }
    if (!this.mounted || generation !== this._pickGeneration) return;
    if (!parts) return; // the previous pick stays, its address text cleared
    const formatted = parts.formattedAddress ?? '';
    const province = parts.province ?? '';
    const city = parts.city ?? '';
    const district = parts.district ?? '';
    this.setState(() => {
      this.address = formatted;
      this.picked = new PickedAddress({
        coordinates: { latitude: point.latitude, longitude: point.longitude },
        featureName: featureNameOf(formatted, province, city, district),
        adminArea: province,
        locality: city,
        subLocality: district,
      });
    });
    const c = this.controller;
    if (c) {
      c.removeMarker(this.selectionPin);
      c.removeMarker(searchPinBefore);
      if (this.searchPin === searchPinBefore) this.searchPin = undefined;
      this.selectionPin = await c.addMarker(point, 'pin');
      this.setState();
    }
  }

  onMapTap = (point: Coordinates): void => {
    void this.pick(point);
  };

  onMarkerTap = async (marker: MapMarker): Promise<void> => {
    if (this._optionalMarkers.has(marker.id)) {
      void this.pick(marker.position);
      return;
    }
    const sp = this.searchPin;
    const c = this.controller;
    if (c && sp && sp.position.latitude === marker.position.latitude && sp.position.longitude === marker.position.longitude) {
      c.removeMarker(sp);
      c.removeMarker(this.selectionPin);
      this.searchPin = undefined;
      this.selectionPin = await c.addMarker(marker.position, 'pin');
      this.setState();
    }
  };

  async searchItems(): Promise<SearchItem[]> {
    const around = this.picked?.coordinates ?? this.controller?.center;
    if (!around) return [];
    const places = await this.widget.location.searchPlaces({
      keyword: this.search.text,
      latitude: around.latitude,
      longitude: around.longitude,
      // held to the city of the current location; with allowed locations to no city at all
      city: this.hasOptional || !this.city ? undefined : this.city,
      radius: ANYWHERE_RADIUS_M,
      page: 1,
      pageSize: 20,
    });
    return places.map((p) => ({ title: p.name, address: `${p.district ?? ''}${p.address}`, position: { latitude: p.latitude, longitude: p.longitude } }));
  }

  async onSearch(): Promise<void> {
    unfocus();
    let items: SearchItem[];
    try {
      items = await this.searchItems();
    } catch {
      return;
    }
    if (!this.mounted) return;
    const chosen = await this.openSearchSheet(items);
    if (!chosen || !this.mounted || !this.passes(chosen.position)) return;
    const c = this.controller;
    if (!c) return;
    c.moveCamera(chosen.position);
    c.removeMarker(this.searchPin);
    this.searchPin = await c.addMarker(chosen.position, 'pin');
    this.setState();
  }

  /** The bottom sheet of results; a row starts the pick (not awaited) and closes with its item. */
  openSearchSheet(items: SearchItem[]): Promise<SearchItem | undefined> {
    const nav = this.context.navigator;
    const route: PopupRoute<SearchItem> = new PopupRoute<SearchItem>(
      'sheet',
      () => (
        <Popup visible getContainer={null} position="bottom" onMaskClick={() => nav.removeRoute(route)} bodyStyle={{ maxHeight: '60vh', overflowY: 'auto' }} style={{ '--z-index': '1400' } as React.CSSProperties}>
          {items.length === 0 ? (
            <div style={{ padding: 30, textAlign: 'center', color: '#999999', fontSize: 15 }}>暂无数据</div>
          ) : (
            items.map((item, i) => (
              <div
                key={i}
                role="button"
                className="lpt-map-result lpt-tap"
                onClick={() => {
                  void this.pick(item.position);
                  nav.removeRoute(route, item);
                }}
                style={{ padding: '10px 16px', borderBottom: '1px solid #ECEDF1' }}
              >
                <div style={{ fontSize: 15, color: '#141F2B' }}>{item.title}</div>
                <div style={{ fontSize: 13, color: '#999999', marginTop: 2 }}>{item.address}</div>
              </div>
            ))
          )}
        </Popup>
      ),
      'pop',
    );
    return pushFrom(this.context, route);
  }

  confirm = (): void => {
    this.popView(this.picked);
  };

  back = (): void => {
    this.popView();
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ position: 'relative' }}>
        <MapPanel onMapCreated={(c) => void this.onMapCreated(c)} onTap={this.onMapTap} onMarkerTap={(m) => void this.onMarkerTap(m)} />
        <div style={{ position: 'absolute', top: 50, left: 10, right: 10, minHeight: 50, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderRadius: 4, boxShadow: '0 1px 4px rgba(0,0,0,0.15)' }}>
          <button type="button" aria-label="返回" onClick={this.back} style={{ border: 0, background: 'none', padding: 0, width: 40, height: 40, flex: 'none' }}>
            <img src="images/main/main_go_back.png" width={40} height={40} alt="" draggable={false} />
          </button>
          <div className="lpt-map-search" style={{ flex: 'none', width: 'calc(100vw - 160px)', boxSizing: 'border-box', padding: '6px 4px' }}>
            <EditField controller={this.search} formatters={[new LengthLimitingTextInputFormatter(50)]} maxLines={3} textAlign="left" hint="搜地点" ariaLabel="搜地点" />
          </div>
          <button type="button" aria-label="搜索" onClick={() => void this.onSearch()} style={{ border: 0, background: 'none', width: 44, height: 44, flex: 'none', fontSize: 22, color: '#141F2B' }}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
              <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div
          className="lpt-map-address"
          style={{ position: 'absolute', top: 110, left: 10, right: 10, minHeight: 24, padding: 8, background: '#FFFFFF', borderRadius: 4, fontWeight: 700, textAlign: 'center', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {TextUtils.defaultValue(this.address)}
        </div>
        <div style={{ position: 'absolute', left: 50, right: 50, bottom: 10 }}>{BaseStyleWidget.baseBottomBar('确定', this.confirm)}</div>
      </div>
    );
  }
}
