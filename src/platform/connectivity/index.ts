/** The kind of network connection: "wifi", "mobile", "none", or "网络未知" (through @capacitor/network). */
import { Network } from '@capacitor/network';

export type NetworkWord = 'wifi' | 'mobile' | 'none' | '网络未知';

export type Connectivity = () => Promise<NetworkWord>;

const capacitorConnectivity: Connectivity = async () => {
  try {
    const s = await Network.getStatus();
    if (!s.connected) return 'none';
    if (s.connectionType === 'wifi') return 'wifi';
    if (s.connectionType === 'cellular') return 'mobile';
    if (s.connectionType === 'none') return 'none';
    // connected, but of a kind the platform does not tell (a browser without the connection API)
    return '网络未知';
  } catch {
    return '网络未知';
  }
};

let current: Connectivity | undefined;

export function connectivity(): Promise<NetworkWord> {
  return (current ?? capacitorConnectivity)();
}

export function setConnectivity(next: Connectivity | undefined): void {
  current = next;
}

/** The three words most pages write into a photo's address: a connection of another kind is "none". */
export type PlainNetworkWord = 'wifi' | 'mobile' | 'none';

export async function plainConnectivity(): Promise<PlainNetworkWord> {
  const word = await connectivity();
  return word === '网络未知' ? 'none' : word;
}
