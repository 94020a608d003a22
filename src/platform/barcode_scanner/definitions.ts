/** The bar-code scanner: opens the camera scan screen and answers the scanned text. */

/** The camera permission was refused. */
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** A scanner failure: `code` is "PERMISSION_NOT_GRANTED" for a refused camera. */
export class ScanPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ScanPlatformError';
  }
}

/** The user returned from the scan screen without scanning. */
export class ScanFormatError extends Error {
  constructor(message = '未扫码') {
    super(message);
    this.name = 'ScanFormatError';
  }
}

export interface BarcodeScanner {
  /** the scanned text; rejects with ScanPlatformError or ScanFormatError */
  scan(): Promise<string>;
}
