/** The opening rule of a task tapped in a case's task list, after the overdue-task gate has passed. */
import { Capacitor } from '@capacitor/core';
import type { BuildContext } from '@/base/build_context';
import type { PageTarget } from '@/base/page_registry';
import { CoreAppData } from '@/bean/core_app_data';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { newEvalLossInfo } from '@/db/model/eval/eval_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { InjuryUtil } from '@/util/injury_util';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { relatTaskIdOf } from '@/ui/task/vm/task_dispatch';
import type { ClaimResDTO } from '../service/dto/claim_res_dto';
import type { TaskResDTO } from '../service/dto/task_res_dto';

export interface OpenHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  pushTarget(target: PageTarget): Promise<unknown>;
}

const PUSH_DELAY_MS = 100;

export class QueryTaskOpener {
  constructor(
    private readonly host: OpenHost,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  private _later(target: PageTarget): void {
    setTimeout(() => {
      if (this.host.mounted) void this.host.pushTarget(target);
    }, PUSH_DELAY_MS);
  }

  private _params(row: ClaimResDTO, task: TaskResDTO, readOnly: boolean): EnterTaskParams {
    return new EnterTaskParams({
      registNo: row.registNo ?? undefined,
      relatTaskId: task.relatTaskId ?? undefined,
      taskId: task.taskId ?? undefined,
      statusNo: task.statusNo ?? undefined,
      reportDate: row.damageStartDate ?? undefined,
      readOnly,
    });
  }

  /** Completes once its own steps are done (a local read included); never waits for an opened page. */
  async pushViewController(row: ClaimResDTO, task: TaskResDTO): Promise<void> {
    if (task.statusNo === '030') return ToastUtil.show('任务已注销');
    const core = CoreAppData.getInstance();
    core.registNo = row.registNo ?? undefined;
    core.taskId = task.taskId ?? undefined;
    core.taskType = task.taskType ?? undefined;
    core.relatTaskId = task.relatTaskId ?? undefined;
    core.lossName = task.lossName ?? undefined;
    core.dispatchTaskId = task.dispatchTaskId ?? undefined;
    const params = this._params(row, task, task.statusFlag === 'Y' || task.statusNo === 'Y');
    const finished = task.statusFlag === 'Y';
    switch (task.taskType) {
      case '0101':
        if (TextUtils.isEmpty(task.relatTaskId)) return ToastUtil.show('关联任务 id 为空');
        // a survey in state "Y" that isn't finished stays editable
        return this._later({ name: 'SurveyMainPage', args: this._params(row, task, finished) });
      case '0201':
      case '0202':
        return this._pushEvalPage(row, task);
      case '0203':
        if (TextUtils.isEmpty(task.relatTaskId)) return ToastUtil.show('关联任务 id 为空');
        params.lossId = task.lossId ?? undefined;
        void this.host.pushTarget({ name: 'CargoMainPage', args: params });
        return;
      case '020401':
        if (finished) return ToastUtil.show('已完成的人伤任务,请在 PC 端查看');
        void InjuryUtil.goInjury(this.host.context, row.registNo ?? '', task.lossId ?? '', '06');
        return;
      case '0208':
        return ToastUtil.show('人伤索赔无法处理');
      case '0204':
        return ToastUtil.show(finished ? '已完成的人伤任务,请在 PC 端查看' : '人伤查勘任务,请在工作台打开青衡助手处理');
      case 'CASE_DOCUMENTS':
        void this.host.pushTarget({ name: 'AdjustMainPage', args: params });
        return;
      case 'CO_EXPLORATION_REVIEW':
        void this.host.pushTarget({ name: 'PhotoExaminePage', args: params });
        return;
      default:
        return;
    }
  }

  private async _pushEvalPage(row: ClaimResDTO, task: TaskResDTO): Promise<void> {
    if (task.relatType === '3') {
      if (this.platform() === 'android') void InjuryUtil.goCommercialVehicle(this.host.context, row.registNo ?? '', task.taskId ?? '');
      else {
        ToastUtil.show('团车任务只支持拍照');
        void this.host.pushTarget({ name: 'PhotoPage', args: { registNo: row.registNo } });
      }
      return;
    }
    if (TextUtils.isEmpty(task.relatTaskId)) return ToastUtil.show('关联任务 id 为空');
    const relat = relatTaskIdOf(task.relatTaskId);
    // not a whole decimal number: the evaluation can't be opened, and there is nothing more to say
    if (relat === -1) return;
    const info = newEvalLossInfo();
    info.reportCode = row.registNo;
    info.dispatchTaskId = task.dispatchTaskId;
    info.taskId = task.taskId;
    info.lossId = task.lossId;
    info.relatTaskId = relat;
    info.reportDate = row.damageStartDate;
    if (task.statusFlag === 'Y') info.requestType = '003';
    info.taskStatusNo = task.statusNo;
    if (task.statusNo === '050') {
      info.resurveyFlag = '1';
      info.requestType = '003';
    }
    try {
      const loss = await DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossInfoByLossId(row.registNo, task.lossId);
      if (loss) {
        info.vinNo = loss.frameNo;
        info.engineNo = loss.engineNo;
        info.plateNo = loss.lossName;
        info.enrolDate = loss.vhlCertiStartDate;
      }
    } catch (e) {
      // without the vehicle data the evaluation is not opened
      logDebug('读取定损损失失败: ', e instanceof Error ? e.message : String(e));
      return;
    }
    this._later({ name: 'EvalMainPage', args: info });
  }
}
