/** One case row of the case centre: marks, plate and insured, report lines, one chip per task. */
import { memo, type ReactNode } from 'react';
import './task_list_cell.css';
import type { ReportInfoRes, TaskInfoRes } from '../bean/report_info_res';
import { TextUtils } from '@/util/text_utils';
import { handleDate } from '@/ui/common/handle_date';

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

function stop(fn: () => void) {
  return (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
}

// a picture that fails to load leaves its place empty rather than a broken-picture mark; the case
// list reuses a row's elements for the next case, so a picture that loads is shown again
const hideBroken = (e: { currentTarget: HTMLImageElement }) => {
  e.currentTarget.style.visibility = 'hidden';
};
const showLoaded = (e: { currentTarget: HTMLImageElement }) => {
  if (e.currentTarget.style.visibility) e.currentTarget.style.visibility = '';
};

function Img({ src, className, onTap }: { src: string; className: string; onTap?: () => void }) {
  return <img src={src} alt="" className={className} onClick={onTap ? stop(onTap) : undefined} onError={hideBroken} onLoad={showLoaded} />;
}

// The row's look lives in task_list_cell.css: a list builds many rows while it scrolls, and class
// names cost far less to build and lay out than a style object per element.
function TaskListCellView({ row, h }: { row: ReportInfoRes; h: TaskListCellHandlers }): ReactNode {
  const badge = levelBadge(row);
  const complaint = complaintMark(row.complaintFlag);
  const certified = !(TextUtils.isEmpty(row.isCertified) || row.isCertified === '0');
  const tasks = (row.gcTaskEntity ?? []).filter((t): t is TaskInfoRes => t !== null);
  return (
    <div className="lpt-case-row">
      <div role="button" className="lpt-case-text" onClick={() => h.reportClick(row.registNo)}>
        <div className="lpt-case-body">
          <div className="lpt-case-head">
            {badge && <Img src={badge} className="lpt-case-img20" onTap={() => h.customerLevelClick(row)} />}
            {row.isScooterService === '1' && <Img src="images/icon_car.png" className="lpt-case-img18" />}
            {row.specialAttention === '1' && <span className="lpt-case-pill lpt-case-pill-attention">关注</span>}
            {row.urgentFlag === '1' && <span className="lpt-case-pill lpt-case-pill-urgent">催办</span>}
            {complaint && <Img src={complaint} className="lpt-case-img18" onTap={h.complaintClick} />}
            <span className="lpt-case-plate">{row.licenseNo ?? ''}</span>
            <span className="lpt-case-insured">{TextUtils.isEmpty(row.insuredName) ? '暂无' : row.insuredName}</span>
            {row.cjyFlag === '1' && (
              <span className="lpt-case-vez lpt-case-pill" role="button" onClick={stop(() => h.onCarAddClick?.())}>
                vez
              </span>
            )}
            <span
              className={certified ? 'lpt-case-realname lpt-case-certified' : 'lpt-case-realname'}
              role="button"
              onClick={stop(() => h.onLineClick(row))}
            >
              <i className="lpt-case-realname-icon" aria-hidden />
              {certified ? '线上认证' : '未认证'}
            </span>
          </div>
          <div className="lpt-case-line lpt-case-line-first">报案号:{row.registNo ?? ''}</div>
          <div className="lpt-case-line">
            <i className="lpt-case-clock" aria-hidden /> {row.reportDate ?? ''}
            <span className="lpt-case-gap" />
            <i className="lpt-case-hourglass" aria-hidden /> {handleDate(row.reportDate)}
          </div>
          <div className="lpt-case-line">报案人电话:{row.reportorPhoneNumber ?? ''}</div>
        </div>
        <img src="images/eval_icon_go.png" alt="" className="lpt-case-go" />
      </div>
      <div className="lpt-case-chips">
        {tasks.map((t, i) => {
          const color = taskColor(t);
          return (
            <span key={i} role="button" className="lpt-task-chip" onClick={() => h.taskClick(t)} style={{ borderColor: color, color }}>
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
