import type { RuntimePermission } from '@/util/permission_util';
import type { AppPermissions, NetworkKind, PermissionKind } from './definitions';

/** Scripted answers: `status` is what a check answers, `answer` what a request answers. */
export class FakePermissions implements AppPermissions {
  serviceOn = true;
  network: NetworkKind = 'wifi';
  status: Partial<Record<PermissionKind, PermissionState>> = {};
  answer: Partial<Record<PermissionKind, PermissionState>> = {};
  readonly calls: string[] = [];

  permission(kind: PermissionKind): RuntimePermission {
    return {
      name: kind,
      check: async () => this.status[kind] ?? 'granted',
      request: async () => {
        this.calls.push(`ask:${kind}`);
        const a = this.answer[kind] ?? 'granted';
        this.status[kind] = a;
        return a;
      },
    };
  }

  async locationServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceOn;
  }

  async networkKind(): Promise<NetworkKind> {
    return this.network;
  }
}
