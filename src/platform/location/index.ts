import { Capacitor } from '@capacitor/core';
import { buildEnv } from '@/constants/build_env';
import { locationClientOptions, webLocationSettings } from './client_options';
import type { LocationService } from './definitions';
import { WebLocationService } from './web';

export * from './definitions';
export * from './client_options';

/** The geocoding service: configured in production, the back-end's own path otherwise. */
export function geocodeBaseUrl(): string {
  const env = buildEnv();
  if (env.geocodeBaseUrl) return env.geocodeBaseUrl;
  if (env.production) return '';
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? `${location.origin}/api/geocode` : '';
}

let current: LocationService | undefined;

export function locationService(): LocationService {
  // the location client starts with the running platform's options
  return (current ??= new WebLocationService(geocodeBaseUrl(), webLocationSettings(locationClientOptions(Capacitor.getPlatform()))));
}

export function setLocationService(next: LocationService | undefined): void {
  current = next;
}
