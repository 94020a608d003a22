/**
 * The overdue-task gate in front of opening a task: while overdue tasks of the tapped task's type
 * still lack a reason, the user enters them first (a sheet for survey tasks, the reason page for
 * the others) and the task opens only on a later tap. The case centre and the query's task list
 * both open their tasks through it.
 */
// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import type { ReactNode } from 'react';
import { SheetWidget } from '@/base/pick_sheets';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import type { BuildContext } from '@/base/build_context';
import type { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { TaskList, TimeoutInfo } from '../bean/timeout_info';
import { TaskService } from '../service/task_service';
import { firstTaskScenes, reasonsOfScene } from './timeout_tree';
import { TimeoutReasonForm } from '../view/timeout_reason_form';
import { unfocus } from '@/base/unfocus';
import type { PageTarget } from '@/base/page_registry';
import { errorText, parseOrToast, untilHandled } from '@/http/answer';

export interface GateHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  showLoadingDialog(): Promise<unknown>;
  dismissLoadingDialog(): Promise<unknown>;
  pushTarget(target: PageTarget): Promise<unknown>;
  setState(fn?: () => void): void;
  /** the page's one-action-at-a-time guard */
  sendOnce<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void>;
}

const blur = (): void => {
  unfocus();
};

export class OverdueGate {
  timeoutInfo: TimeoutInfo | null = null;
  taskScenes: TypeItem[] = [];
  timeoutReasons: TypeItem[] = [];
  reasonSheet: BottomSheet | undefined;

  /** A second tap on a task, or on "确定", while the first one's answer is out starts nothing. */
  private readonly _checkOnce: (taskType: string | null, open: () => void, answered?: () => void, wanted?: () => boolean) => Promise<void>;
  private readonly _saveOnce: () => Promise<void>;

  constructor(private readonly host: GateHost) {
    this._checkOnce = host.sendOnce((taskType: string | null, open: () => void, answered?: () => void, wanted?: () => boolean) => this._check(taskType, open, answered, wanted));
    this._saveOnce = host.sendOnce(() => this._save());
  }

  /**
   * Asks the back-end; `open` runs only when nothing is pending. `answered` runs as an answer
   * arrives, with the loading panel closing and before the wait that precedes reading it: the
   * place for the opening's own preparation, off the loading panel's time. While `wanted` answers
   * false (the opening was given up meanwhile) the answer opens nothing. Settles once the answer
   * has been acted on (the sheet, the page or the opening started).
   */
  check(taskType: string | null, open: () => void, answered?: () => void, wanted?: () => boolean): Promise<void> {
    return this._checkOnce(taskType, open, answered, wanted);
  }

  private async _check(taskType: string | null, open: () => void, answered?: () => void, wanted?: () => boolean): Promise<void> {
    const h = this.host;
    void h.showLoadingDialog();
    await untilHandled(
      (ok, err) => TaskService.getTimeoutInfo({ sourceSystemCode: 'NUVRAK', taskType: taskType === 'CASE_DOCUMENTS' ? '0301' : taskType }, ok, err),
      (map: AnswerMap) => this._onTimeoutInfo(map, taskType, open, answered, wanted),
      (text) => {
        void h.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async _onTimeoutInfo(map: AnswerMap, taskType: string | null, open: () => void, answered?: () => void, wanted?: () => boolean): Promise<void> {
    const h = this.host;
    void h.dismissLoadingDialog();
    answered?.();
    await delay(100);
    if (!h.mounted || wanted?.() === false) return;
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    // an answer without a record (none, or of another kind) opens nothing
    if (res.data === null || res.data === undefined || typeof res.data !== 'object' || Array.isArray(res.data)) return;
    let info: TimeoutInfo;
    try {
      info = TimeoutInfo.fromJson(res.data as AnswerMap);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    this.timeoutInfo = info;
    const overdue = (info.taskList ?? []).filter((t): t is TaskList => t !== null);
    if (overdue.length === 0) return open();
    if (taskType === '0101') {
      this.taskScenes = firstTaskScenes(info);
      this.timeoutReasons = [];
      this.reasonSheet = showBottomSheet(h.context, () => this.reasonForm(info), { scrollControlled: true });
    } else void h.pushTarget({ name: 'ReasonForTimeoutEntryPage', args: info });
  }

  get firstOverdue(): TaskList | undefined {
    return this.timeoutInfo?.taskList?.find((t): t is TaskList => t !== null);
  }

  reasonForm(info: TimeoutInfo): ReactNode {
    const first = this.firstOverdue;
    return (
      <TimeoutReasonForm
        count={(info.taskList ?? []).filter((t) => t !== null).length}
        sceneName={first?.taskSceneName ?? ''}
        reasonName={first?.timeoutReasonName ?? ''}
        onScene={() => this.showDict(this.taskScenes, '任务场景', '01')}
        onReason={() => {
          if (TextUtils.isEmpty(this.firstOverdue?.taskSceneName)) return ToastUtil.show('请先录入任务场景');
          this.showDict(this.timeoutReasons, '未决原因', '02');
        }}
        onSure={() => void this.save()}
      />
    );
  }

  showDict(items: TypeItem[], title: string, kind: '01' | '02'): SheetWidget {
    blur();
    const sheet = new SheetWidget(this.host.context, items, title, (item) => (kind === '01' ? this._pickScene(item) : this._pickReason(item)));
    void sheet.show();
    return sheet;
  }

  private _pickScene(item: TypeItem): void {
    const task = this.firstOverdue;
    if (!task) return;
    task.taskSceneCode = item.code ?? null;
    task.taskSceneName = item.value ?? null;
    task.timeoutReason = null;
    task.timeoutReasonName = null;
    this.timeoutReasons = this.timeoutInfo ? reasonsOfScene(this.timeoutInfo, item.code ?? null) : [];
    this.reasonSheet?.refresh();
    this.host.setState();
  }

  private _pickReason(item: TypeItem): void {
    const task = this.firstOverdue;
    if (!task) return;
    task.timeoutReason = item.code ?? null;
    task.timeoutReasonName = item.value ?? null;
    this.reasonSheet?.refresh();
    this.host.setState();
  }

  save(): void {
    void this._saveOnce();
  }

  private async _save(): Promise<void> {
    const task = this.firstOverdue;
    if (!task) return;
    if (TextUtils.isEmpty(task.taskSceneCode)) return ToastUtil.show(`案件${task.caseNo ?? ''}任务场景未录入`);
    if (TextUtils.isEmpty(task.timeoutReason)) return ToastUtil.show(`案件${task.caseNo ?? ''}未决原因未录入`);
    const h = this.host;
    void h.showLoadingDialog();
    task.onClickFlag = 1;
    const sheet = this.reasonSheet;
    await untilHandled(
      (ok, err) => TaskService.saveUwpReasonEntry({ data: [TaskList.toJson(task)] }, ok, err),
      async (map) => {
        void h.dismissLoadingDialog();
        await delay(100);
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code === 200) sheet?.close();
        ToastUtil.show(res.message);
      },
      (text) => {
        void h.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }
}
