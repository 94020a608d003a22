/** One case row of the case centre: marks, plate and insured, report lines, one chip per task. */
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { ReportInfoRes, TaskInfoRes } from '../bean/report_info_res';
import { TextUtils } from '@/util/text_utils';
import { handleDate } from '../../common/handle_date';

const LEVEL_BADGES: Record<string, string> = { '5': 'khdj_bz', '6': 'khdj_vip', '7': 'khdj_by', '8': 'khdj_hj', '9': 'khdj_zs', '10': 'khdj_hz' };

export const TASK_COLORS = { overdue: '#FE9F00', done: '#0EB37B', alert: '#FF5521', open: '#3B87F6' } as const;

/** The customer-level badge picture, or undefined for a level without one. */
export function levelBadge(row: Pick<ReportInfoRes, 'customerLevelCode' | 'ifCrossBorder'>): string | undefined {
  const name = LEVEL_BADGES[row.customerLevelCode ?? ''];
  if (!name) return undefined;
  return `images/survey/${name}${row.ifCrossBorder === '1' ? '_kjc' : ''}.png`;
}

export function complaintMark(flag: string | null | undefined): string | undefined {
  if (flag === '1') return 'images/ts_y.png';
  if (flag === '2' || flag === '3') return 'images/ts_g.png';
  return undefined;
}

function taskName(task: TaskInfoRes): string {
  const loss = task.lossName ?? '';
  switch (task.taskType) {
    case '0101':
      return '查勘';
    case '0201':
      return '标的定损';
    case '0202':
      return task.lossName ?? '定损';
    case '0203':
      return '物损：' + loss;
    case '020401':
      return '实地查勘：' + loss;
    case '0208':
      return '现场调解：' + loss;
    case 'CASE_DOCUMENTS':
      return '单证';
    case 'CO_EXPLORATION_REVIEW':
      return '协勘：' + (TextUtils.isEmpty(task.lossName) ? '暂无' : loss);
    default:
      return '未知类型';
  }
}

/** The chip text: an overdue task starts with its hours and " h ". */
export function taskLabel(task: TaskInfoRes): string {
  const name = taskName(task);
  return TextUtils.isEmpty(task.isOvertime) ? name : `${task.isOvertime} h ${name}`;
}

export function taskColor(task: TaskInfoRes): string {
  if (!TextUtils.isEmpty(task.isOvertime)) return TASK_COLORS.overdue;
  if (task.status === 'Y') return TASK_COLORS.done;
  if (task.status === '004' || task.status === '045') return TASK_COLORS.alert;
  return TASK_COLORS.open;
}

export interface TaskListCellHandlers {
  taskClick: (task: TaskInfoRes) => void;
  reportClick: (registNo: string | null) => void;
  customerLevelClick: (row: ReportInfoRes) => void;
  onLineClick: (row: ReportInfoRes) => void;
  onCarAddClick?: () => void;
  complaintClick: () => void;
}

const pill = (color: string, background: string): CSSProperties => ({
  fontSize: 11,
  color,
  background,
  borderRadius: 10,
  padding: '1px 6px',
  marginRight: 4,
  whiteSpace: 'nowrap',
  flexShrink: 0,
});

function stop(fn: () => void) {
  return (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
}

function Img({ src, size, onTap }: { src: string; size: number; onTap?: () => void }) {
  return (
    <img
      src={src}
      alt=""
      onClick={onTap ? stop(onTap) : undefined}
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      style={{ width: size, height: size, marginRight: 4, flexShrink: 0 }}
    />
  );
}

function ClockIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" style={{ verticalAlign: '-1px' }} aria-hidden>
      <circle cx="6" cy="6" r="5" fill="none" stroke="#999999" strokeWidth="1.2" />
      <path d="M6 3v3l2 1.5" fill="none" stroke="#999999" strokeWidth="1.2" />
    </svg>
  );
}

function HourglassIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" style={{ verticalAlign: '-1px' }} aria-hidden>
      <path d="M3 1h6M3 11h6M3.5 1c0 3 5 3 5 5s-5 2-5 5M8.5 1c0 3-5 3-5 5s5 2 5 5" fill="none" stroke="#FE9F00" strokeWidth="1.1" />
    </svg>
  );
}

function TaskListCellView({ row, h }: { row: ReportInfoRes; h: TaskListCellHandlers }): ReactNode {
  const badge = levelBadge(row);
  const complaint = complaintMark(row.complaintFlag);
  const certified = !(TextUtils.isEmpty(row.isCertified) || row.isCertified === '0');
  const realColor = certified ? '#0EB37B' : '#999999';
  const tasks = (row.gcTaskEntity ?? []).filter((t): t is TaskInfoRes => t !== null);
  return (
    <div className="lpt-case-row" style={{ background: '#FFFFFF', borderBottom: '10px solid #F2F3F7' }}>
      <div role="button" className="lpt-case-text" onClick={() => h.reportClick(row.registNo)} style={{ display: 'flex', padding: '10px 12px 4px', cursor: 'pointer' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 15, color: '#333333' }}>
            {badge && <Img src={badge} size={20} onTap={() => h.customerLevelClick(row)} />}
            {row.isScooterService === '1' && <Img src="images/icon_car.png" size={18} />}
            {row.specialAttention === '1' && <span style={pill('#FE9F00', '#FFF1DC')}>关注</span>}
            {row.urgentFlag === '1' && <span style={pill('#333333', '#FFC46B')}>催办</span>}
            {complaint && <Img src={complaint} size={18} onTap={h.complaintClick} />}
            <span style={{ whiteSpace: 'nowrap', marginRight: 6, fontWeight: 600 }}>{row.licenseNo ?? ''}</span>
            <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{TextUtils.isEmpty(row.insuredName) ? '暂无' : row.insuredName}</span>
            {row.cjyFlag === '1' && (
              <span className="lpt-case-vez" role="button" onClick={stop(() => h.onCarAddClick?.())} style={pill('#FFFFFF', '#FE9F00')}>
                vez
              </span>
            )}
            <span className="lpt-case-realname" role="button" onClick={stop(() => h.onLineClick(row))} style={{ display: 'flex', alignItems: 'center', color: realColor, fontSize: 12, flexShrink: 0 }}>
              <Img src="images/realName.png" size={14} />
              {certified ? '线上认证' : '未认证'}
            </span>
          </div>
          <div style={{ fontSize: 13, color: '#666666', marginTop: 6 }}>报案号:{row.registNo ?? ''}</div>
          <div style={{ fontSize: 13, color: '#666666', marginTop: 4 }}>
            <ClockIcon /> {row.reportDate ?? ''}
            <span style={{ marginLeft: 12 }} />
            <HourglassIcon /> {handleDate(row.reportDate)}
          </div>
          <div style={{ fontSize: 13, color: '#666666', marginTop: 4 }}>报案人电话:{row.reportorPhoneNumber ?? ''}</div>
        </div>
        <img src="images/eval_icon_go.png" alt="" style={{ width: 14, height: 14, alignSelf: 'center' }} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', padding: '4px 12px 10px' }}>
        {tasks.map((t, i) => {
          const color = taskColor(t);
          return (
            <span
              key={i}
              role="button"
              className="lpt-task-chip"
              onClick={() => h.taskClick(t)}
              style={{ border: `1px solid ${color}`, color, borderRadius: 14, padding: '3px 10px', margin: '4px 0 0 8px', fontSize: 13, cursor: 'pointer' }}
            >
              {taskLabel(t)}
            </span>
          );
        })}
      </div>
    </div>
  );
}

const MemoCell = memo(TaskListCellView);

export class TaskListCell {
  static createCell(row: ReportInfoRes, handlers: TaskListCellHandlers): ReactNode {
    return <MemoCell row={row} h={handlers} />;
  }
}
