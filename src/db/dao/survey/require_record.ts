/** A save needs a record: given none it fails before the database is touched. */
export function requireRecord(record: unknown, name: string): void {
  if (record === null || record === undefined || typeof record !== 'object') {
    throw new TypeError(`${name}: 需要记录`);
  }
}
