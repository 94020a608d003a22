/** One OBD report of the report list and of the re-binding candidates. */
import type { ReactNode } from 'react';
import type { ObdMessageInfo } from '@/db/model/obdmessage/obd_message_info';

export type ObdAction = '查看详情' | '绑定任务' | '去换绑' | '换绑';

const successOrFailed = (t: string | null): boolean => t === '1' || t === '3';

/** The actions a report offers, left to right; `pageFrom` "2" on the re-binding page. */
export function cellActions(info: Pick<ObdMessageInfo, 'caseType' | 'status'>, pageFrom?: string): ObdAction[] {
  const { caseType, status } = info;
  if (caseType === '2' || status === '2') return [];
  const out: ObdAction[] = [];
  if (caseType !== '1') out.push('查看详情');
  if (successOrFailed(caseType) && status === '0' && pageFrom !== '2') out.push('绑定任务');
  if (successOrFailed(caseType) && status === '1') out.push('去换绑');
  if (successOrFailed(caseType) && pageFrom === '2') out.push('换绑');
  return out;
}

const GREY = { fontSize: 13, color: '#999999', marginTop: 4 } as const;

export class ObdMsgListCell {
  static createCell(info: ObdMessageInfo, { detailClick, bindClick, pageFrom }: { detailClick: () => void; bindClick: () => void; pageFrom?: string }): ReactNode {
    const actions = cellActions(info, pageFrom);
    const rowHidden = info.caseType === '2' || info.status === '2';
    return (
      <div className="lpt-obd-cell" style={{ background: '#FFFFFF', borderBottom: '10px solid #F2F3F7' }}>
        <div style={{ padding: '10px 14px' }}>
          <div style={{ fontSize: 16, fontWeight: 700 }}>{info.title ?? ''}</div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 4, wordBreak: 'break-all' }}>{info.detail ?? ''}</div>
          <div style={GREY}>设备码:{info.deviceSn ?? ''}</div>
          <div style={GREY}>检测时间:{info.createDate ?? ''}</div>
          {info.caseType !== '3' && info.caseType !== '4' && <div style={GREY}>失败原因:{info.message ?? ''}</div>}
          {info.vinCode !== null && info.vinCode !== undefined && <div style={{ ...GREY, whiteSpace: 'pre-wrap' }}>备注: VIN码:  {info.vinCode}</div>}
          {info.status === '2' && <div style={GREY}>解绑人:{(info.userName ?? '') + '-' + (info.userCode ?? '')}</div>}
        </div>
        {!rowHidden && (
          <>
            <div style={{ height: 1, background: '#EEEEEE' }} />
            <div style={{ display: 'flex', alignItems: 'center', padding: '8px 14px', fontSize: 14 }}>
              {actions.includes('查看详情') && (
                <span role="button" className="lpt-obd-detail" onClick={detailClick} style={{ color: '#3B87F6' }}>
                  查看详情
                </span>
              )}
              <span style={{ flex: 1 }} />
              {actions
                .filter((a) => a !== '查看详情')
                .map((a) => (
                  <span key={a} role="button" className="lpt-obd-bind" onClick={bindClick} style={{ color: '#3B87F6', marginLeft: 12 }}>
                    {a}
                  </span>
                ))}
              <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13, marginLeft: 6 }} />
            </div>
          </>
        )}
      </div>
    );
  }
}
