/** One case row of the comprehensive query's case list. */
import type { ReactNode } from 'react';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { createReportTime } from '@/ui/common/task_cells';
import { getDeductSum, type ClaimResDTO } from '../service/dto/claim_res_dto';

export interface QueryClaimCellHandlers {
  open: () => void;
  complaint: () => void;
  vez: () => void;
  deduct: () => void;
  check: (value: boolean) => void;
  flowChart: () => void;
}

export function queryClaimCell(row: ClaimResDTO, mode: string, on: QueryClaimCellHandlers): ReactNode {
  const deduct = getDeductSum(row);
  const mark =
    row.complaintFlag === '1' ? 'images/ts_y.png' : row.complaintFlag === '2' || row.complaintFlag === '3' ? 'images/ts_g.png' : null;
  return (
    <div
      role="button"
      className="lpt-query-claim"
      onClick={on.open}
      style={{ position: 'relative', background: '#FFFFFF', padding: '10px 14px', borderBottom: '10px solid #F2F3F7' }}
    >
      {/* the deduction tick sits in the corner: the head row keeps clear of it */}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, paddingRight: deduct ? 18 : 0 }}>
        {row.specialAttention === '1' && <span style={{ color: '#FF8A00', background: '#FFF1E0', fontSize: 12, padding: '0 4px' }}>关注</span>}
        <b style={{ fontSize: 16, flex: 'none', whiteSpace: 'nowrap' }}>{row.licenseNo ?? ''}</b>
        <b style={{ fontSize: 16, flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.insuredName ?? ''}</b>
        {row.investFlag === '1' && <span className="lpt-query-invest">调</span>}
        {mark && (
          <img
            role="button"
            className="lpt-query-complaint"
            src={mark}
            alt=""
            onClick={(e) => {
              e.stopPropagation();
              on.complaint();
            }}
            style={{ width: 18, height: 18 }}
          />
        )}
        {row.cjyFlag === '1' && (
          <span
            role="button"
            className="lpt-query-vez"
            onClick={(e) => {
              e.stopPropagation();
              on.vez();
            }}
          >
            vez
          </span>
        )}
        {deduct && (
          <span
            role="button"
            className="lpt-query-deduct"
            onClick={(e) => {
              e.stopPropagation();
              on.deduct();
            }}
            style={{ color: '#3B87F6', fontSize: 13, flex: 'none', whiteSpace: 'nowrap' }}
          >
            待抵扣{deduct}
          </span>
        )}
      </div>
      <div style={{ color: '#666666', fontSize: 14, margin: '6px 0' }}>报案号 : {row.registNo ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', color: '#999999', fontSize: 13 }}>
        <span style={{ flex: 1 }}>{createReportTime(row.damageStartDate)}</span>
        {mode === '2' ? (
          <input
            type="checkbox"
            className="lpt-query-check"
            checked={row.isCheck === true}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => on.check(e.target.checked)}
          />
        ) : (
          <span
            role="button"
            className="lpt-query-flow"
            style={{ color: '#3B87F6' }}
            onClick={(e) => {
              e.stopPropagation();
              on.flowChart();
            }}
          >
            查看流程图
          </span>
        )}
        {mode !== '2' && BaseStyleWidget.rightView()}
      </div>
      {deduct && <img className="lpt-query-deduct-mark" src="images/survey/check_mark.png" alt="" style={{ position: 'absolute', top: 0, right: 0, width: 28 }} />}
    </div>
  );
}