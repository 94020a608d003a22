/**
 * The location interface in place of the map vendor's SDK. Every coordinate here, given or
 * answered, is GCJ-02 (the system the map vendor and the back-end use).
 */

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface AddressParts {
  formattedAddress: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  street: string | null;
  /** street number */
  number: string | null;
  /** area of interest */
  AOIName: string | null;
}

/** One fix with its address, as a request with address answers it. */
export interface LocationFix extends AddressParts {
  latitude: number;
  longitude: number;
  /** accuracy in metres, when known */
  accuracy: number | null;
  success: boolean;
  /** why a fix failed (Chinese text for the user) */
  errorInfo: string | null;
  /** false when the device's location service is off or missing */
  serviceEnabled: boolean;
  permission: LocationPermission;
}

export interface Place {
  name: string;
  /** the street address, without province, city and district */
  address: string;
  /** district name; empty when the service gives none */
  district?: string;
  latitude: number;
  longitude: number;
  /** metres from the search point */
  distance: number;
}

export interface PlaceSearch {
  keyword: string;
  latitude: number;
  longitude: number;
  /** metres; default 3000 */
  radius?: number;
  /** held to the places of this city (its name as a fix gives it); the radius then does not apply */
  city?: string;
  /** from 1 */
  page?: number;
  /** default 20 */
  pageSize?: number;
}

export interface LocationService {
  /** One fix with address; never rejects: a failure is a fix whose `success` is false. */
  getLocation(): Promise<LocationFix>;
  /** The address of a point, or null when the geocoding service has none; `radius` (metres) bounds the places it may name. */
  reverseGeocode(latitude: number, longitude: number, radius?: number): Promise<AddressParts | null>;
  /** Places matching a keyword near a point, nearest first. */
  searchPlaces(query: PlaceSearch): Promise<Place[]>;
}

/** An address with no part known. */
export const EMPTY_ADDRESS: AddressParts = {
  formattedAddress: null,
  province: null,
  city: null,
  district: null,
  street: null,
  number: null,
  AOIName: null,
};

export function failedFix(errorInfo: string, serviceEnabled: boolean, permission: LocationPermission): LocationFix {
  return {
    latitude: 0,
    longitude: 0,
    accuracy: null,
    success: false,
    errorInfo,
    serviceEnabled,
    permission,
    ...EMPTY_ADDRESS,
  };
}
