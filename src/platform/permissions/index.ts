import type { AppPermissions } from './definitions';
import { WebPermissions } from './web';

export * from './definitions';

let current: AppPermissions | undefined;

export function appPermissions(): AppPermissions {
  return (current ??= new WebPermissions());
}

export function setAppPermissions(next: AppPermissions | undefined): void {
  current = next;
}
