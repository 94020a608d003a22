/**
 * Opens one task of a case row on the page of its task type: fills the task context, builds the
 * task page's parameters, reports the task-entry event and, on the first opening of a newly
 * dispatched task of a case without local work, lays the case overview over the task page.
 * The case centre runs it after the overdue-task gate; the case overview runs its reduced form.
 */
// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import { Capacitor } from '@capacitor/core';
import { BaseDialog } from '@/base/base_dialog';
import { resolveNamedPage, resolveTarget, type BaseWidget } from '@/base/base_widget';
import { afterNextFrame } from '@/base/next_frame';
import { pushFrom, type Opening } from '@/base/navigator';
import { PageRoute } from '@/base/route';
import { preloadPages, type PageName, type PageTarget } from '@/base/page_registry';
import type { BuildContext } from '@/base/build_context';
import { CoreAppData } from '@/bean/core_app_data';
import { EnterTaskParams } from '@/bean/enter_task_params';
import { DBHelper } from '@/db/db_helper';
import { preloadBarIcons } from '@/task_frame/bar_icons';
import { newEvalLossInfo } from '@/db/model/eval/eval_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { InjuryUtil } from '@/util/injury_util';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { delay } from '@/util/delay';
import { NoPolicyInfoDTO, type ReportInfoRes, type TaskInfoRes } from '../bean/report_info_res';

export const PUSH_DELAY_MS = 100;

/** The pages a task of each type opens through the dispatch (the case overview may lie above the first three). */
const TASK_PAGES: Record<string, readonly PageName[]> = {
  '0101': ['SurveyMainPage', 'CaseOverViewPage'],
  '0201': ['EvalMainPage', 'CaseOverViewPage'],
  '0202': ['EvalMainPage', 'CaseOverViewPage'],
  '0203': ['CargoMainPage', 'CaseOverViewPage'],
  CASE_DOCUMENTS: ['AdjustMainPage'],
  CO_EXPLORATION_REVIEW: ['PhotoExaminePage'],
};

/** Starts loading the pages of these task types (the case list once it shows them, a tap before its checks). */
export function preloadTaskPages(taskTypes: Iterable<string | null | undefined>): void {
  const names = new Set<PageName>();
  for (const t of taskTypes) for (const n of TASK_PAGES[t ?? ''] ?? []) names.add(n);
  preloadPages([...names]);
  if (names.size > 0) preloadBarIcons();
}

/** What the dispatch needs of the page that runs it. */
export interface DispatchHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  pushView(page: BaseWidget): Promise<unknown>;
  pushTarget(target: PageTarget, options?: { opening?: Opening }): Promise<unknown>;
  /** drops the keyboard focus */
  unfocus(): void;
}

/**
 * A whole decimal text as a number, else -1 (also for "12abc", which parseInt would read as 12).
 * An id past 2^53 is -1 too: as a number it would round to a neighbouring id, and the evaluation
 * would load and save another task.
 */
export function relatTaskIdOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return -1;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : -1;
}

/** "1" when any survey, evaluation or property-loss head of the case is stored locally, else "0". */
export async function getOpenedFlag(registNo: string | null): Promise<string> {
  const db = DBHelper.getInstance();
  if ((await db.getSurveyMainInfoDao().getSurveyMainInfoByReportNoList(registNo)).length > 0) return '1';
  if ((await db.getEvalCarModelDao().getEvalCarModelByReportIdList(registNo)).length > 0) return '1';
  if ((await db.getCargoMainInfoDao().getCargoMainInfoList(registNo)).length > 0) return '1';
  return '0';
}

/** A dispatched task of a row not known to be opened: the first-open rule has to look locally. */
const firstOpenUnknown = (row: ReportInfoRes, task: TaskInfoRes): boolean => task.isDispatch === '1' && row.openedFlag !== '1';

export class TaskDispatch {
  /** the opened-flag look-up started at the tap, for that row and task */
  private _early: { row: ReportInfoRes; task: TaskInfoRes; flag: Promise<string> } | undefined;

  constructor(
    private readonly host: DispatchHost,
    /** the case overview's reduced form: fewer task types, no first-open rule */
    private readonly fromOverview = false,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  /**
   * Runs `fn` on a one-shot timer of 100 ms started now; not at all once the page is gone or the
   * back key cancelled the opening; a step of the opening until `fn` ends. Timers started one
   * after the other fire in that order. Answers once `fn` has ended or was skipped.
   */
  private _later(fn: () => unknown, opening?: Opening): Promise<void> {
    const step = delay(PUSH_DELAY_MS)
      .then(async () => {
        if (this.host.mounted && opening?.cancelled !== true) await fn();
      })
      .catch((e: unknown) => logDebug('打开任务页失败: ', e));
    void this._step(opening, step);
    return step;
  }

  private _step<T>(opening: Opening | undefined, step: Promise<T>): Promise<T> {
    return opening ? opening.hold(step) : step;
  }

  /** The host's `pushTarget`, as a step of `opening` when given. */
  private _pushTarget(target: PageTarget, opening?: Opening): void {
    void (opening ? this.host.pushTarget(target, { opening }) : this.host.pushTarget(target));
  }

  private _params(row: ReportInfoRes, task: TaskInfoRes, lossId = false): EnterTaskParams {
    return new EnterTaskParams({
      registNo: row.registNo ?? undefined,
      relatTaskId: task.relattaskid ?? undefined,
      taskId: task.taskID ?? undefined,
      reportDate: row.reportDate ?? undefined,
      readOnly: task.status === 'Y',
      lossId: lossId ? (task.lossId ?? undefined) : undefined,
    });
  }

  /**
   * Starts the first-open rule's local look-up once the overdue-task answer is in, during the wait
   * before that answer is read (not while the loading panel and the answer need the page's thread);
   * the dispatch of this row and task then awaits it in place of a look-up of its own. It only reads.
   */
  lookUpEarly(row: ReportInfoRes, task: TaskInfoRes): void {
    this._early = undefined;
    if (this.fromOverview || !firstOpenUnknown(row, task) || !TASK_PAGES[task.taskType ?? '']?.includes('CaseOverViewPage')) return;
    // on the next turn: the loading panel, whose closing waits for it too, goes first
    const flag = new Promise((go) => setTimeout(go, 0)).then(() => getOpenedFlag(row.registNo));
    // a failure is met where the dispatch awaits it; a tap that opens nothing drops it
    flag.catch(() => undefined);
    this._early = { row, task, flag };
  }

  private _openedFlag(row: ReportInfoRes, task: TaskInfoRes): Promise<string> {
    const early = this._early;
    this._early = undefined;
    return early && early.row === row && early.task === task ? early.flag : getOpenedFlag(row.registNo);
  }

  /**
   * The case centre's dispatch; completes once its own steps are done (never waits for an opened
   * page). Its steps are steps of `opening`, when given: a cancelled one opens nothing.
   */
  async pushViewController(row: ReportInfoRes, task: TaskInfoRes, opening?: Opening): Promise<void> {
    this.host.unfocus();
    const core = CoreAppData.getInstance();
    core.registNo = row.registNo ?? undefined;
    core.taskId = task.taskID ?? undefined;
    core.taskType = task.taskType ?? undefined;
    core.relatTaskId = task.relattaskid ?? undefined;
    core.lossName = task.lossName ?? undefined;
    core.lossId = task.lossId ?? undefined;
    core.dispatchTaskId = task.dispatchTaskId ?? undefined;
    core.specialAttention = row.specialAttention ?? undefined;
    core.reportorName = row.reportorName ?? undefined;
    const params = this._params(row, task);
    // the usage event goes on the next turn: the opening's own look-ups and timers come first
    const report = (menu: string | null, kind: string) => {
      setTimeout(() => {
        if (menu) SensorUtil.setMenuName(menu);
        SensorUtil.caseClick(row, task, kind);
      }, 0);
    };
    try {
      switch (task.taskType) {
        case '0101':
          void this._step(opening, this._pushSurveyPage(row, task, opening)).catch((e: unknown) => logDebug('打开查勘任务失败: ', e));
          report('查勘', '查勘');
          return;
        case '0201':
        case '0202':
          void this._step(opening, this._pushEvalPage(row, task, opening)).catch((e: unknown) => logDebug('打开定损任务失败: ', e));
          report('车损', '车损');
          return;
        case '0203': {
          if (TextUtils.isEmpty(task.relattaskid)) {
            ToastUtil.show('关联任务 id 为空');
            return;
          }
          params.lossId = task.lossId ?? undefined;
          if (this.fromOverview) void this.host.pushTarget({ name: 'CargoMainPage', args: params });
          else await this._step(opening, this._firstOpen(row, task, { name: 'CargoMainPage', args: params }, opening));
          report('物损', '物损');
          return;
        }
        case '020401':
          void InjuryUtil.goInjury(this.host.context, row.registNo ?? '', task.lossId ?? '', '06');
          report(null, '06');
          return;
        case '0208':
          void InjuryUtil.goInjury(this.host.context, row.registNo ?? '', task.lossId ?? '', '04');
          report(null, '04');
          return;
        case 'CASE_DOCUMENTS':
          if (this.fromOverview) return;
          this._pushTarget({ name: 'AdjustMainPage', args: params }, opening);
          report('单证', '单证');
          return;
        case 'CO_EXPLORATION_REVIEW':
          if (this.fromOverview) return;
          this._pushTarget({ name: 'PhotoExaminePage', args: params }, opening);
          report(null, '协勘');
          return;
        default:
          return;
      }
    } catch (e) {
      // a failed local read ends the dispatch without a word
      logDebug('任务分发失败: ', e);
    }
  }

  private async _pushSurveyPage(row: ReportInfoRes, task: TaskInfoRes, opening?: Opening): Promise<void> {
    if (row.nonPolicyInd === '1') {
      this.showPolicyDialog(row, this.fromOverview ? null : task);
      return;
    }
    if (TextUtils.isEmpty(task.relattaskid)) {
      ToastUtil.show('关联任务 id 为空');
      return;
    }
    const params = this._params(row, task, true);
    if (this.fromOverview)
      this._later(() => void this.host.pushTarget({ name: 'SurveyMainPage', args: params }));
    else await this._firstOpen(row, task, { name: 'SurveyMainPage', args: params }, opening);
  }

  /** "案件未关联保单，是否去关联？" with the reporter's phone; "确认" opens the policy relation. */
  showPolicyDialog(row: ReportInfoRes, surveyTask: TaskInfoRes | null): void {
    const ctx = this.host.context;
    BaseDialog.text(
      ctx,
      '提示',
      '案件未关联保单，是否去关联？' + (row.reportorPhoneNumber ?? ''),
      () => {
        ctx.navigator.pop();
        const dto = NoPolicyInfoDTO.create({
          registNo: row.registNo,
          licenseNo: row.licenseNo,
          reportorName: row.reportorName,
          reportorPhoneNumber: row.reportorPhoneNumber,
          damageAddress: row.damageAddress,
          dispatchTaskId: surveyTask?.dispatchTaskId ?? null,
          taskType: surveyTask?.taskType ?? null,
        });
        void this.host.pushTarget({ name: 'PolicyRelatePage', args: dto });
      },
      { textAlign: 'center' },
    ).showText();
  }

  private async _pushEvalPage(row: ReportInfoRes, task: TaskInfoRes, opening?: Opening): Promise<void> {
    if (task.relattype === '3') {
      if (this.platform() === 'android') {
        void InjuryUtil.goCommercialVehicle(this.host.context, row.registNo ?? '', task.taskID ?? '');
      } else {
        ToastUtil.show('团车任务只支持拍照');
        this._pushTarget({ name: 'PhotoPage', args: { registNo: row.registNo } }, opening);
      }
      return;
    }
    const relat = relatTaskIdOf(task.relattaskid);
    if (relat === -1) {
      ToastUtil.show('关联任务 id 为空');
      return;
    }
    const info = newEvalLossInfo();
    info.reportCode = row.registNo;
    info.dispatchTaskId = task.dispatchTaskId;
    info.relatTaskId = relat;
    info.taskId = task.taskID;
    info.reportDate = row.reportDate;
    info.requestType = task.status === 'Y' ? '003' : null;
    info.lossId = task.lossId;
    if (!TextUtils.isEmpty(task.lossId)) {
      const loss = await DBHelper.getInstance().getSurveyLossInfoDao().getSurveyLossInfoByLossId(row.registNo, task.lossId);
      if (loss) {
        info.plateNo = loss.lossName;
        info.vinNo = loss.frameNo;
        info.enrolDate = loss.vhlCertiStartDate;
        info.engineNo = loss.engineNo;
      }
    }
    if (this.fromOverview) this._later(() => void this.host.pushTarget({ name: 'EvalMainPage', args: info }));
    else await this._firstOpen(row, task, { name: 'EvalMainPage', args: info }, opening);
  }

  /**
   * The first-open rule. The pages' chunks load while the local data is looked up and while the
   * timers run; each push awaits its page, so the overview is pushed after the task page however
   * long each lazy import takes, and lies on top.
   */
  private async _firstOpen(row: ReportInfoRes, task: TaskInfoRes, target: PageTarget, opening?: Opening): Promise<void> {
    const taskPage = resolveTarget(target);
    // a failed import is met where its push awaits it
    taskPage.catch(() => undefined);
    if (firstOpenUnknown(row, task)) row.openedFlag = await this._openedFlag(row, task);
    if (firstOpenUnknown(row, task)) {
      const overview = resolveNamedPage('CaseOverViewPage', row.registNo ?? '');
      overview.catch(() => undefined);
      let route: PageRoute | undefined;
      const taskPushed = this._later(async () => {
        route = new PageRoute(await taskPage);
        void pushFrom(this.host.context, route);
      }, opening);
      // the overview slides in over the task page once that page's first frame is on screen,
      // so the two are not drawn in one frame; the task page opens it over itself
      this._later(async () => {
        const shown = await overview;
        await taskPushed;
        const under = route;
        if (!under) return;
        await new Promise<void>((pushed) =>
          afterNextFrame(() => {
            void under.state?.pushView(shown);
            pushed();
          }),
        );
      }, opening);
      row.openedFlag = '1';
      return;
    }
    this._later(async () => void this.host.pushView(await taskPage), opening);
  }
}
