import { failedFix, type AddressParts, type LocationFix, type LocationService, type Place, type PlaceSearch } from './definitions';

export function fixAt(latitude: number, longitude: number, address: Partial<AddressParts> = {}): LocationFix {
  return {
    ...failedFix('', true, 'granted'),
    latitude,
    longitude,
    accuracy: 10,
    success: true,
    errorInfo: null,
    formattedAddress: null,
    ...address,
  };
}

/** Answers scripted fixes in turn (the last one repeats); a null entry is a failed fix. */
export class FakeLocationService implements LocationService {
  fixes: (LocationFix | null)[] = [];
  places: Place[] = [];
  addresses = new Map<string, AddressParts>();
  calls = 0;
  /** pending answers when `hold` is set: a test releases them in any order */
  hold = false;
  readonly pending: ((fix: LocationFix) => void)[] = [];

  async getLocation(): Promise<LocationFix> {
    this.calls++;
    const next = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0];
    const fix = next ?? failedFix('定位失败', true, 'granted');
    if (this.hold) return new Promise((resolve) => this.pending.push(() => resolve(fix)));
    return fix;
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<AddressParts | null> {
    return this.addresses.get(`${latitude},${longitude}`) ?? null;
  }

  async searchPlaces(q: PlaceSearch): Promise<Place[]> {
    return this.places.filter((p) => p.name.includes(q.keyword) || p.address.includes(q.keyword));
  }
}
