const EARTH_RADIUS_M = 6_378_137;
const X_PI = (Math.PI * 3000) / 180;

const MONEY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

export class MathUtil {
  /** Great-circle distance in metres (haversine), rounded to a whole number. */
  static getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const p1 = rad(lat1);
    const p2 = rad(lat2);
    const a = Math.sin((p1 - p2) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2;
    const d = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
    return Math.round(d);
  }

  /** GCJ-02 to BD-09 (the coordinates the Baidu navigation app takes). */
  static bdEncrypt(longitude: number, latitude: number): { longitude: number; latitude: number } {
    const x = longitude;
    const y = latitude;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
    return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 };
  }

  /** "#,##0.00": 1234567.891 gives "1,234,567.89"; nothing gives the empty text. */
  static formatDoubleWithCommas(value: number | null | undefined): string {
    if (value === null || value === undefined || Number.isNaN(value)) return '';
    return MONEY.format(value);
  }

  /** Rounds to two decimals through the fixed-point text of the exact value. */
  static setScale3(value: number): number {
    return Number(value.toFixed(2));
  }
}
