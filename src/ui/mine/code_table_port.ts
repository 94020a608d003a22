/**
 * The settings page's "刷新字典": the whole code table reloaded from the back-end. The page
 * calls it through its `reloadCodeTable` field; this is the default it is wired to.
 */
import { DBHelper } from '../../db/db_helper';
import { Response } from '../../http/response';
import { UtilManager } from '../../util/common/util_manager';
import { DictResponseDTO } from '../login/service/dto/login_dto';
import { LoginService } from '../login/service/login_service';

export type CodeTableReload =
  /** the table was replaced and its version stored */
  | { kind: 'saved' }
  /** an answer other than 200, with the envelope's message */
  | { kind: 'refused'; message: string | undefined }
  /** an answer without rows: nothing changed */
  | { kind: 'empty' }
  /** the request or the storing failed */
  | { kind: 'failed'; text: string };

/** Asks for the whole table (version 0), replaces the local one and stores the new version. */
export function reloadWholeCodeTable(): Promise<CodeTableReload> {
  return new Promise((resolve) => {
    LoginService.syncDictInfoList(
      (map) => {
        void (async (): Promise<CodeTableReload> => {
          const r = Response.httpParse(map);
          if (r.code !== 200) return { kind: 'refused', message: r.message };
          if (r.data === null || typeof r.data !== 'object') return { kind: 'empty' };
          const dict = DictResponseDTO.fromJson(r.data);
          const rows = (dict.dictList ?? []).filter((d) => d !== null);
          if (rows.length === 0) return { kind: 'empty' };
          await DBHelper.getInstance().getDictInfoDao().saveDictInfoBatch(rows);
          UtilManager.share.put('dictVersion', dict.versionNumber);
          return { kind: 'saved' };
        })().then(resolve, (e: unknown) => resolve({ kind: 'failed', text: e instanceof Error ? e.message : String(e) }));
      },
      (text) => resolve({ kind: 'failed', text }),
      { refreshFlag: '1' },
    );
  });
}
