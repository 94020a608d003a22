import { buildEnv } from '../../constants/build_env';
import type { LocationService } from './definitions';
import { WebLocationService } from './web';

export * from './definitions';

/** The geocoding service: configured in production, the back-end's own path otherwise. */
export function geocodeBaseUrl(): string {
  const env = buildEnv();
  if (env.geocodeBaseUrl) return env.geocodeBaseUrl;
  if (env.production) return '';
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? `${location.origin}/api/geocode` : '';
}

let current: LocationService | undefined;

export function locationService(): LocationService {
  return (current ??= new WebLocationService(geocodeBaseUrl()));
}

export function setLocationService(next: LocationService | undefined): void {
  current = next;
}
