/** The kind of network connection: "wifi", "mobile" or "none" (through @capacitor/network). */
import { Network } from '@capacitor/network';

export type NetworkWord = 'wifi' | 'mobile' | 'none';

export type Connectivity = () => Promise<NetworkWord>;

const capacitorConnectivity: Connectivity = async () => {
  try {
    const s = await Network.getStatus();
    if (!s.connected) return 'none';
    if (s.connectionType === 'wifi') return 'wifi';
    if (s.connectionType === 'cellular') return 'mobile';
    // a browser tells no kind: a connected one counts as Wi-Fi
    return s.connectionType === 'unknown' ? 'wifi' : 'none';
  } catch {
    return 'none';
  }
};

let current: Connectivity | undefined;

export function connectivity(): Promise<NetworkWord> {
  return (current ?? capacitorConnectivity)();
}

export function setConnectivity(next: Connectivity | undefined): void {
  current = next;
}
