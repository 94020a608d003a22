/**
 * Our own map in place of the vendor's map view: a camera (centre and zoom) and markers,
 * observable by the panel that draws them. No vendor script is loaded.
 */
import type { Coordinates } from './bean/picked_address';

export type MarkerKind = 'pin' | 'optional';

export interface MapMarker {
  readonly id: number;
  readonly position: Coordinates;
  readonly kind: MarkerKind;
  readonly draggable: false;
}

let nextMarkerId = 1;

export class MapController {
  center: Coordinates;
  zoom: number;
  myLocationEnabled = false;
  /** where the my-location layer draws the device */
  myLocation: Coordinates | undefined;
  private _markers: MapMarker[] = [];
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(center: Coordinates = { latitude: 39.909187, longitude: 116.397451 }, zoom = 17) {
    this.center = center;
    this.zoom = zoom;
  }

  get markers(): readonly MapMarker[] {
    return this._markers;
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  getVersion = (): number => this._version;

  private _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  moveCamera(center: Coordinates, zoom = this.zoom): void {
    this.center = { ...center };
    this.zoom = zoom;
    this._changed();
  }

  /** Moving the map by hand changes only the camera. */
  panTo(center: Coordinates): void {
    this.moveCamera(center);
  }

  async addMarker(position: Coordinates, kind: MarkerKind = 'pin'): Promise<MapMarker> {
    const marker: MapMarker = { id: nextMarkerId++, position: { ...position }, kind, draggable: false };
    this._markers = [...this._markers, marker];
    this._changed();
    return marker;
  }

  removeMarker(marker: MapMarker | undefined): void {
    if (!marker) return;
    this._markers = this._markers.filter((m) => m.id !== marker.id);
    this._changed();
  }

  /** Switched on at a position, the layer brings the view there, as the vendor's layer locates it. */
  setMyLocationEnabled(on: boolean, at?: Coordinates): void {
    this.myLocationEnabled = on;
    if (at) this.myLocation = { ...at };
    if (on && at) this.center = { ...at };
    this._changed();
  }
}

// Web Mercator at 256-pixel tiles: what a point is on screen at a zoom, and back.
const TILE = 256;

export function project(p: Coordinates, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((p.latitude * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((p.longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

export function unproject(x: number, y: number, zoom: number): Coordinates {
  const scale = TILE * 2 ** zoom;
  const longitude = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude };
}
