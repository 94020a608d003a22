/** What a failed local save tells the user. */

export const SAVE_FAILED = '保存失败,请重试';

/**
 * The database refused a save because another window changed it since this one read it: every
 * retry fails the same way until the page is reloaded, so the user is told exactly that.
 */
export class StaleImageError extends Error {
  constructor(name: string) {
    super(`数据库 ${name} 已在其他窗口中被修改, 请刷新页面后重试`);
    this.name = 'StaleImageError';
  }
}

/**
 * The text of a failed save: the database's own reason where it gives one the user can act on,
 * otherwise `generic` (a storage refusal's own words are the browser's, not the user's).
 */
export function storeFailureText(e: unknown, generic: string = SAVE_FAILED): string {
  return e instanceof StaleImageError ? e.message : generic;
}
