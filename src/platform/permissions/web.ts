/**
 * Permissions are the browser's own: storage counts as granted, and a permission the browser
 * cannot ask for counts as granted.
 */
import type { RuntimePermission } from '@/util/permission_util';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { AppPermissions, NetworkKind, PermissionKind } from './definitions';

const granted: RuntimePermission = { name: 'granted', check: async () => 'granted', request: async () => 'granted' };

function browserPermission(name: 'camera' | 'microphone' | 'geolocation'): RuntimePermission {
  const query = async (): Promise<PermissionState> => {
    try {
      return (await navigator.permissions.query({ name: name as PermissionName })).state;
    } catch {
      return 'granted';
    }
  };
  return {
    name,
    check: query,
    async request() {
      if (name === 'geolocation') {
        return new Promise<PermissionState>((resolve) => {
          if (!navigator.geolocation) return resolve('granted');
          navigator.geolocation.getCurrentPosition(
            () => resolve('granted'),
            (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
            { timeout: 10_000 },
          );
        });
      }
      if (!navigator.mediaDevices?.getUserMedia) return 'granted';
      try {
        const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      } catch (e) {
        return (e as Error)?.name === 'NotAllowedError' ? 'denied' : 'granted';
      }
    },
  };
}

const notificationPermission: RuntimePermission = {
  name: 'notification',
  async check() {
    if (typeof Notification === 'undefined') return 'granted';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  },
  async request() {
    if (typeof Notification === 'undefined') return 'granted';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'denied' : answer;
  },
};

export class WebPermissions implements AppPermissions {
  permission(kind: PermissionKind): RuntimePermission {
    switch (kind) {
      case 'notification':
        return notificationPermission;
      case 'storage':
        return granted;
      case 'location':
        return browserPermission('geolocation');
      default:
        return browserPermission(kind);
    }
  }

  async locationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async networkKind(): Promise<NetworkKind> {
    if (Capacitor.isNativePlatform()) {
      try {
        const status = await Network.getStatus();
        if (status.connectionType === 'wifi') return 'wifi';
        if (status.connectionType === 'cellular') return 'mobile';
        return 'none';
      } catch {
        return 'none';
      }
    }
    // a browser rarely names its connection: online without a name counts as Wi-Fi
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    return type === 'cellular' ? 'mobile' : 'wifi';
  }
}
