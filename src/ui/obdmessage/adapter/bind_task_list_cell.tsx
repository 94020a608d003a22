/** One case of the task search, with one button per task node. */
import type { ReactNode } from 'react';
import { TextUtils } from '@/util/text_utils';
import { createConsumingTime, createReportTime } from '@/ui/common/task_cells';
import type { TaskInfoResDTO, TaskInformationDTO } from '../service/dto/task_info_res_dto';

const NODE_SUFFIX: Record<string, string> = { survey: '查勘', loss: '定损', reconnoitre: '复勘' };

export const CUSTOMER_TAGS: Record<string, readonly [string, string]> = {
  '0': ['一般客户', '#008FF5'],
  '1': ['SVIP', '#FF3D5E'],
  '2': ['高风险', '#666666'],
  '3': ['高价值', '#FF8920'],
};

export function _taskTypeName(t: TaskInformationDTO): string {
  const suffix = t.taskType ? NODE_SUFFIX[t.taskType] : undefined;
  return suffix ? (t.lossName ?? '') + suffix : '';
}

export const _getColor = (t: TaskInformationDTO): string => (t.status === '1' ? '#0EB37B' : '#3B87F6');

/** The insured's name as the row shows it (the eye changes only its own picture). */
export function insuredNameText(c: TaskInfoResDTO, hide: boolean): string {
  const name = TextUtils.nothingValue(c.insuredName);
  return TextUtils.hideValue(name, hide, 1, name.length === 2 ? 1 : name.length - 2);
}

/** The eye of the name: struck through while the name is marked hidden. */
function EyeIcon({ closed }: { closed: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="#999999" strokeWidth={2} aria-hidden>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx={12} cy={12} r={3} />
      {closed && <line x1={3} y1={3} x2={21} y2={21} />}
    </svg>
  );
}

/** An outlined tag, or with a fill a filled one without outline (its padding takes the outline's room). */
function tag(text: string, color: string, fill?: string): ReactNode {
  const edge = fill === undefined ? { border: `1px solid ${color}`, padding: '0 4px' } : { background: fill, padding: '1px 5px' };
  return <span style={{ fontSize: 12, color, ...edge, borderRadius: 3, marginRight: 6, whiteSpace: 'nowrap' }}>{text}</span>;
}

export class BindTaskListCell {
  static createCell(
    c: TaskInfoResDTO,
    onTask: (t: TaskInformationDTO) => void,
    onReport: (registNo: string) => void,
    { hideClick, insuredNameHideFlag = false }: { hideClick?: () => void; insuredNameHideFlag?: boolean } = {},
  ): ReactNode {
    const customer = c.customerLabel ? CUSTOMER_TAGS[c.customerLabel] : undefined;
    const report = () => onReport(c.registNo ?? '');
    return (
      <div className="lpt-bind-case" style={{ background: '#FFFFFF', padding: '10px 14px', borderBottom: '10px solid #F2F3F7' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div role="button" onClick={report} style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
            {customer && tag(customer[0], customer[1])}
            {c.specialAttention === '1' && tag('关注', '#FE9F00', '#FFF4E0')}
            {!TextUtils.isEmpty(c.licenseNo) && <span style={{ fontSize: 16, marginRight: 8, whiteSpace: 'nowrap' }}>{c.licenseNo}</span>}
            <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14 }}>{insuredNameText(c, insuredNameHideFlag)}</span>
          </div>
          <span role="button" className="lpt-bind-eye" aria-label={insuredNameHideFlag ? '显示姓名' : '隐藏姓名'} onClick={hideClick} style={{ marginLeft: 6, display: 'inline-flex' }}>
            <EyeIcon closed={insuredNameHideFlag} />
          </span>
        </div>
        <div role="button" onClick={report}>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>报案号:{c.registNo ?? ''}</div>
          <div style={{ display: 'flex', marginTop: 4 }}>
            {!TextUtils.isEmpty(c.reportDate) && createReportTime(c.reportDate)}
            {createConsumingTime(c.reportDate)}
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
          {(c.gcTaskEntity ?? []).map((t, i) =>
            t ? (
              <span key={`${t.taskID ?? ''}#${i}`} role="button" className="lpt-bind-task" onClick={() => onTask(t)} style={{ border: `1px solid ${_getColor(t)}`, color: _getColor(t), borderRadius: 4, padding: '3px 10px', fontSize: 13 }}>
                {_taskTypeName(t)}
              </span>
            ) : null,
          )}
        </div>
      </div>
    );
  }
}
