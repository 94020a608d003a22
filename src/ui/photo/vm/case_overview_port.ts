import { Response } from '@/http/response';
import { TaskService } from '@/ui/task/service/task_service';
import { CaseOverViewQueryDTO } from '@/ui/task/service/dto/task_req_dto';
import { UtilManager } from '@/util/common/util_manager';

/** The accident site of a case, as the case overview answers it. */
export interface CaseSite {
  damageLatitude: string | null;
  damageLongitude: string | null;
}

/**
 * Asks the case overview for one case; `onRow` gets its first row's site (null when the answer
 * is refused or empty), `onError` a transport failure.
 */
export type CaseOverviewPort = (reportNo: string, onRow: (site: CaseSite | null) => void, onError: (text: string) => void) => void;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

export const defaultCaseOverviewPort: CaseOverviewPort = (reportNo, onRow, onError) => {
  const query = CaseOverViewQueryDTO.create({
    registnoReportornameLicenseno: reportNo,
    dealUserCode: UtilManager.share.getString('userCode') ?? null,
    pageSize: '20',
    pageNo: '1',
  });
  void TaskService.caseOverView(
    query,
    (answer) => {
      const res = Response.httpParse(answer);
      const rows = res.data;
      if (res.code !== 200 || !Array.isArray(rows) || rows.length === 0 || rows[0] === null || typeof rows[0] !== 'object') {
        onRow(null);
        return;
      }
      const row = rows[0] as Record<string, unknown>;
      onRow({ damageLatitude: text(row.damageLatitude), damageLongitude: text(row.damageLongitude) });
    },
    onError,
  );
};

let port: CaseOverviewPort = defaultCaseOverviewPort;

export function caseOverviewPort(): CaseOverviewPort {
  return port;
}

export function setCaseOverviewPort(next: CaseOverviewPort | undefined): void {
  port = next ?? defaultCaseOverviewPort;
}
