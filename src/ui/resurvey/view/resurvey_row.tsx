/** One resurvey row: the optional pool tick, the type picture, title, status, report number and times. */
import type { ReactNode } from 'react';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextUtils } from '@/util/text_utils';
import { handleDate } from '@/ui/common/handle_date';
import type { TaskList } from '../service/dto/resurvey_dto';
import { ClockIcon, HourglassIcon } from '@/ui/common/time_icons';

const M = 'images/main/';

export function typePicture(flowTypeId: string | null | undefined): string {
  switch (flowTypeId) {
    case '0101':
      return M + 'main_workbench_survey.png';
    case '0201':
    case '0202':
      return M + 'main_workbench_eval.png';
    case '0203':
      return M + 'main_workbench_wusun.png';
    case '0204':
    case '020401':
    case '0208':
      return M + 'main_workbench_injury.png';
    case 'CO_EXPLORATION':
      return M + 'main_workbench_assist.png';
    case 'CASE_DOCUMENTS':
      return M + 'main_task_lisuan.png';
    case '1':
      return M + 'main_workbench_resurvey.png';
    default:
      return M + 'main_workbench_wechat.png';
  }
}

export function statusColor(status: string | null | undefined): string {
  if (status === '20') return '#FF5521';
  if (status === '21' || status === '23') return '#3B87F6';
  return '#0EB37B';
}

export function titleOf(name: string | null | undefined, lossName: string | null | undefined): string {
  return (name ?? '') + (TextUtils.isEmpty(lossName?.trim()) ? '' : ` - ${lossName}`);
}

export function ResurveyRow({ task, pool, onTick, onTap }: { task: TaskList; pool: boolean; onTick: (v: boolean) => void; onTap: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 10px' }}>
      {pool && <span className="lpt-resurvey-tick">{CheckBoxWidget.baseCheckBox(task.isChecked === true, null, onTick)}</span>}
      <div role="button" className="lpt-resurvey-row" onClick={onTap} style={{ flex: 1, minWidth: 0, background: '#FFFFFF', borderRadius: 6, padding: '10px 12px', cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img src={typePicture(task.flowTypeId)} alt="" style={{ width: 27, height: 27, marginRight: 8 }} />
          <span style={{ flex: 1, fontWeight: 700, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{titleOf(task.flowTypeIdName, task.lossName)}</span>
          <span style={{ color: statusColor(task.status), fontSize: 13 }}>{task.statusName ?? ''}</span>
          <img src="images/eval_icon_go.png" alt="" style={{ width: 10, height: 10, marginLeft: 6 }} />
        </div>
        <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
        <div style={{ fontSize: 13, color: '#666666' }}>报案号:{task.registNo ?? ''}</div>
        <div style={{ fontSize: 12, color: '#999999', marginTop: 6, display: 'flex', gap: 12 }}>
          <span><ClockIcon />{task.damagedate ?? ''}</span>
          <span><HourglassIcon />{handleDate(task.damagedate)}</span>
        </div>
      </div>
    </div>
  );
}
