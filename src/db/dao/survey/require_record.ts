/** A save needs a record: given none it fails (as a rejection) before the database is touched. */
export function requireRecord(record: unknown): Promise<never> | null {
  if (record === null || record === undefined || typeof record !== 'object') {
    return Promise.reject(new TypeError('保存的记录不能为空'));
  }
  return null;
}
