/** One card of the recycle task list. */
import { memo } from 'react';
import { TextUtils } from '@/util/text_utils';
import { ClockIcon, HourglassIcon } from '@/ui/common/time_icons';
import { handleDate } from '@/ui/common/handle_date';
import type { RecycleTask } from '../service/dto/recycle_dto';

const KIND_TITLES: Record<string, string> = { '0201': '标的车', '0202': '三者车', '0203': '物损' };

export function taskTypeImage(flowTypeId: string | null | undefined): string {
  const m = 'images/main/';
  switch (flowTypeId) {
    case '0101':
      return m + 'main_workbench_survey.png';
    case '0201':
    case '0202':
      return m + 'main_workbench_eval.png';
    case '0203':
      return m + 'main_workbench_wusun.png';
    case '0208':
    case '020401':
    case '0204':
      return m + 'main_workbench_injury.png';
    case 'CO_EXPLORATION':
      return m + 'main_workbench_assist.png';
    case 'CASE_DOCUMENTS':
      return m + 'main_task_lisuan.png';
    case '1':
      return m + 'main_workbench_resurvey.png';
    default:
      return m + 'main_workbench_wechat.png';
  }
}

export function statusColor(status: string | null | undefined): string {
  if (status === '02' || status === '06') return '#FF5521';
  if (status === '03' || status === '09' || status === '10') return '#3B87F6';
  return '#0EB37B';
}

export function taskTitle(t: RecycleTask): string {
  const kind = KIND_TITLES[t.flowTypeId ?? ''] ?? '';
  return TextUtils.isEmpty(t.licenseNo) ? kind : `${kind} - ${t.licenseNo}`;
}

export const RecycleTaskRow = memo(function RecycleTaskRow({
  task,
  onTap,
}: {
  task: RecycleTask;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      className="lpt-recycle-row"
      onClick={onTap}
      style={{
        background: '#FFFFFF',
        margin: '8px 10px 0',
        borderRadius: 6,
        padding: '10px 12px',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={taskTypeImage(task.flowTypeId)} alt="" style={{ width: 22, height: 22, marginRight: 8 }} />
        <span
          style={{
            flex: 1,
            fontWeight: 'bold',
            fontSize: 15,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {taskTitle(task)}
        </span>
        <span
          className="lpt-recycle-status"
          style={{ color: statusColor(task.salvageStatus), fontSize: 13, marginRight: 6 }}
        >
          {task.salvageStatusDesc ?? ''}
        </span>
        <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13 }} />
      </div>
      <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
      <div style={{ fontSize: 13, color: '#666666' }}>报案号:{task.reportId ?? ''}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: 12,
          color: '#999999',
          marginTop: 6,
        }}
      >
        <ClockIcon />
        <span>{task.damageDate ?? ''}</span>
        <HourglassIcon />
        <span>{handleDate(task.damageDate)}</span>
      </div>
    </div>
  );
});
