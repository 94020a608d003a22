/**
 * The refresh of the local code table, shared by the workbench (at every start of the main page)
 * and the settings' full reload.
 *
 * `refreshDictionary({ refreshFlag })` asks the back-end for the table (newer than the stored
 * `dictVersion`, or the whole table with a `refreshFlag`), replaces the local table with a
 * non-empty answer and only then, once that replacement has committed, stores the answer's
 * version: a failed save keeps the old version, so the next start asks again. Refreshes never
 * overlap: one asked while another runs waits for it and then runs itself (it is never dropped).
 * Each caller gets its own outcome and shows its own texts; the helper shows nothing.
 */
import { DBHelper } from '@/db/db_helper';
import type { DictInfo } from '@/db/model/common/dict_info';
import { Response } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { logDebug } from '@/util/log_util';
import { LoginService } from '@/ui/login/service/login_service';
import { DictResponseDTO } from '@/ui/login/service/dto/login_dto';

export type DictRefreshOutcome =
  /** the table was replaced and the version stored */
  | { kind: 'replaced'; versionNumber: number | null; rows: number }
  /** code 200 without data or with an empty list: nothing changed */
  | { kind: 'unchanged' }
  /** another code: `message` is the answer's message */
  | { kind: 'refused'; message: string | undefined }
  /** the request failed: `error` is the failure text */
  | { kind: 'failed'; error: string }
  /** an answer that is no envelope or no table: nothing changed */
  | { kind: 'malformed' }
  /** the answer was good but the local table could not be replaced: version kept */
  | { kind: 'saveFailed'; error: unknown };

export interface DictRefreshOptions {
  /** any non-empty text asks for the whole table */
  refreshFlag?: string;
}

/** Where the table is written (the app's database; tests may give their own). */
export interface DictStore {
  saveDictInfoBatch(list: DictInfo[]): Promise<unknown>;
}

let storeOf: () => DictStore = () => DBHelper.getInstance().getDictInfoDao();

export function setDictStoreForTest(next: (() => DictStore) | undefined): void {
  storeOf = next ?? (() => DBHelper.getInstance().getDictInfoDao());
}

let tail: Promise<unknown> = Promise.resolve();

export function refreshDictionary(options: DictRefreshOptions = {}): Promise<DictRefreshOutcome> {
  const run = tail.then(() => runOnce(options));
  tail = run.catch(() => undefined);
  return run;
}

function ask(options: DictRefreshOptions): Promise<{ map: Record<string, unknown> } | { error: string }> {
  return new Promise((resolve) => {
    LoginService.syncDictInfoList(
      (map) => resolve({ map }),
      (error) => resolve({ error }),
      options,
    );
  });
}

async function runOnce(options: DictRefreshOptions): Promise<DictRefreshOutcome> {
  const answer = await ask(options);
  if ('error' in answer) {
    logDebug('字典表接口失败: ', answer.error);
    return { kind: 'failed', error: answer.error };
  }
  let r: Response;
  let dto: DictResponseDTO | null = null;
  try {
    r = Response.httpParse(answer.map);
    if (r.code === 200 && r.data !== null && r.data !== undefined) dto = DictResponseDTO.fromJson(r.data);
  } catch (e) {
    logDebug('字典表应答格式错误: ', e);
    return { kind: 'malformed' };
  }
  if (r.code !== 200) return { kind: 'refused', message: r.message };
  const list = (dto?.dictList ?? []).filter((d): d is DictInfo => d !== null);
  if (!dto || list.length === 0) return { kind: 'unchanged' };
  try {
    await storeOf().saveDictInfoBatch(list);
  } catch (e) {
    logDebug('字典表保存失败, 版本号不变: ', e);
    return { kind: 'saveFailed', error: e };
  }
  UtilManager.share.put('dictVersion', dto.versionNumber);
  return { kind: 'replaced', versionNumber: dto.versionNumber, rows: list.length };
}
