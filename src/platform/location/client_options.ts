/**
 * The options the location client starts with, per platform (the names are the map SDK's own).
 * Only the running platform's set applies; other platforms get none and keep the browser's
 * defaults. `geoLanguage` is left at the SDK's default, so it is not set here.
 */

export interface AndroidLocationClientOptions {
  locationMode: 'Hight_Accuracy';
  gpsFirst: boolean;
  /** ms */
  httpTimeOut: number;
  /** ms */
  interval: number;
  needsAddress: boolean;
  onceLocation: boolean;
  onceLocationLatest: boolean;
  locationProtocal: 'HTTP';
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
}

export interface IosLocationClientOptions {
  desiredAccuracy: 'hundredMeters';
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  /** s */
  locationTimeout: number;
  /** s */
  reGeocodeTimeout: number;
  locatingWithReGeocode: boolean;
  detectRiskOfFakeLocation: boolean;
  /** metres; -1 is no filter */
  distanceFilter: number;
}

export type LocationClientOptions =
  | { platform: 'android'; options: AndroidLocationClientOptions }
  | { platform: 'ios'; options: IosLocationClientOptions };

export const ANDROID_LOCATION_OPTIONS: Readonly<AndroidLocationClientOptions> = Object.freeze({
  locationMode: 'Hight_Accuracy',
  gpsFirst: false,
  httpTimeOut: 10_000,
  interval: 2_000,
  needsAddress: true,
  onceLocation: false,
  onceLocationLatest: false,
  locationProtocal: 'HTTP',
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
});

export const IOS_LOCATION_OPTIONS: Readonly<IosLocationClientOptions> = Object.freeze({
  desiredAccuracy: 'hundredMeters',
  pausesLocationUpdatesAutomatically: false,
  allowsBackgroundLocationUpdates: false,
  locationTimeout: 5,
  reGeocodeTimeout: 5,
  locatingWithReGeocode: false,
  detectRiskOfFakeLocation: false,
  distanceFilter: -1.0,
});

/** The running platform's options: Android's on Android, iOS's on iOS, none elsewhere. */
export function locationClientOptions(platform: string): LocationClientOptions | null {
  if (platform === 'android') return { platform, options: ANDROID_LOCATION_OPTIONS };
  if (platform === 'ios') return { platform, options: IOS_LOCATION_OPTIONS };
  return null;
}

/** How the browser-based location service honours them. */
export interface WebLocationSettings {
  /** time-out of one position request, ms */
  timeoutMs: number;
  /** time-out of one geocoding request, ms; none when undefined */
  geocodeTimeoutMs?: number;
  enableHighAccuracy: boolean;
}

export const BROWSER_LOCATION_SETTINGS: Readonly<WebLocationSettings> = Object.freeze({ timeoutMs: 15_000, enableHighAccuracy: true });

/**
 * The web view's geolocation stands in for the SDK on devices: high accuracy on Android, the
 * coarser hundred-metre accuracy on iOS, and the SDK's network and geocoding time-outs.
 */
export function webLocationSettings(client: LocationClientOptions | null): WebLocationSettings {
  if (!client) return BROWSER_LOCATION_SETTINGS;
  if (client.platform === 'android') {
    const o = client.options;
    return { timeoutMs: o.httpTimeOut, geocodeTimeoutMs: o.httpTimeOut, enableHighAccuracy: o.locationMode === 'Hight_Accuracy' };
  }
  const o = client.options;
  return { timeoutMs: o.locationTimeout * 1000, geocodeTimeoutMs: o.reGeocodeTimeout * 1000, enableHighAccuracy: false };
}
