import type { BarcodeScanner } from './definitions';

export * from './definitions';

let current: BarcodeScanner | undefined;

/** The web scanner (also in the shells) is loaded with its decoder only when a scan starts. */
const lazyWeb: BarcodeScanner = {
  async scan() {
    const { WebBarcodeScanner } = await import('./web');
    current = new WebBarcodeScanner();
    return current.scan();
  },
};

export function barcodeScanner(): BarcodeScanner {
  return current ?? lazyWeb;
}

export function setBarcodeScanner(next: BarcodeScanner | undefined): void {
  current = next;
}
