/**
 * The settings page's "刷新字典": the whole code table reloaded from the back-end through the
 * one code-table refresh of the app. The page calls it through its `reloadCodeTable` field; this
 * is the default it is wired to.
 */
import { refreshDictionary } from '@/ui/main/dict_refresh';

export type CodeTableReload =
  /** the table was replaced and its version stored */
  | { kind: 'saved' }
  /** an answer other than 200, with the envelope's message */
  | { kind: 'refused'; message: string | undefined }
  /** an answer without rows: nothing changed */
  | { kind: 'empty' }
  /** the request failed, or the answer could not be read: nothing changed */
  | { kind: 'failed'; text: string }
  /** the answer was good but the local table could not be replaced (old table and version kept) */
  | { kind: 'saveFailed'; text: string };

/** Asks for the whole table, replaces the local one and stores the new version once saved. */
export async function reloadWholeCodeTable(): Promise<CodeTableReload> {
  const outcome = await refreshDictionary({ refreshFlag: '1' });
  switch (outcome.kind) {
    case 'replaced':
      return { kind: 'saved' };
    case 'unchanged':
      return { kind: 'empty' };
    case 'refused':
      return { kind: 'refused', message: outcome.message };
    case 'failed':
      return { kind: 'failed', text: outcome.error };
    case 'malformed':
      return { kind: 'failed', text: '返回数据格式错误' };
    case 'saveFailed':
      return { kind: 'saveFailed', text: outcome.error instanceof Error ? outcome.error.message : String(outcome.error) };
  }
}
