/** The place a user picked on the map; field names are the keys of its map form. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

export class PickedAddress {
  coordinates?: Coordinates;
  addressLine?: string;
  countryName?: string;
  countryCode?: string;
  featureName?: string;
  postalCode?: string;
  locality?: string;
  subLocality?: string;
  adminArea?: string;
  subAdminArea?: string;
  thoroughfare?: string;
  subThoroughfare?: string;

  constructor(init: Partial<PickedAddress> = {}) {
    Object.assign(this, init);
  }

  /** The map form handed to a web page's script (every key, empty ones as null). */
  toMap(): Record<string, unknown> {
    return {
      coordinates: this.coordinates ? { latitude: this.coordinates.latitude, longitude: this.coordinates.longitude } : null,
      addressLine: this.addressLine ?? null,
      countryName: this.countryName ?? null,
      countryCode: this.countryCode ?? null,
      featureName: this.featureName ?? null,
      postalCode: this.postalCode ?? null,
      locality: this.locality ?? null,
      subLocality: this.subLocality ?? null,
      adminArea: this.adminArea ?? null,
      subAdminArea: this.subAdminArea ?? null,
      thoroughfare: this.thoroughfare ?? null,
      subThoroughfare: this.subThoroughfare ?? null,
    };
  }
}
