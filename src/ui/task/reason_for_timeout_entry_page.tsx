/** "超时原因录入": the reasons of every overdue task, entered and saved at once. */
import { Fragment, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { PullUpList, RefreshController } from '@/base/widget/refresh_list';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { TaskList, type TimeoutInfo } from './bean/timeout_info';
import { TaskService } from './service/task_service';
import { buildPickLists, getTypes, isHumanInjury, saveCheckMessage } from './vm/reason_for_timeout_vm';
import { parseOrToast } from '@/http/answer';
import type { AnswerMap } from '@/http/response';

export class ReasonForTimeoutEntryPage extends BaseWidget {
  constructor(readonly timeoutInfo: TimeoutInfo) {
    super();
  }

  createState(): _ReasonForTimeoutEntryPageState {
    return new _ReasonForTimeoutEntryPageState();
  }
}

type Field = 'taskScene' | 'timeoutReason' | 'one' | 'two' | 'three';

export class _ReasonForTimeoutEntryPageState extends BaseWidgetState<ReasonForTimeoutEntryPage> {
  override tag = 'ReasonForTimeoutEntryPage';
  pickLists = new Map<string, TypeItem[]>();
  /** the list's footer: every task is on the first page, so a pull-up ends in "no more" at once */
  readonly refreshController = new RefreshController();
  /** bumped on every choice, so the memoised cells redraw */
  dataVersion = 0;

  override initState(): void {
    super.initState();
    this._initData();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  onLoading = (): void => {
    this.refreshController.loadNoData();
  };

  get tasks(): TaskList[] {
    return (this.widget.timeoutInfo.taskList ?? []).filter((t): t is TaskList => t !== null);
  }

  _initData(): void {
    this.pickLists = buildPickLists(this.widget.timeoutInfo);
  }

  /** The row tap: checks the parent choice, then opens the pick sheet; a choice sets and clears as the row says. */
  pick(task: TaskList, field: Field): SheetWidget | undefined {
    let items: TypeItem[];
    switch (field) {
      case 'taskScene':
      case 'one':
        items = getTypes(this.pickLists, task);
        break;
      case 'timeoutReason':
        if (TextUtils.isEmpty(task.taskSceneCode)) return void ToastUtil.show('请先录入任务场景');
        items = getTypes(this.pickLists, task, task.taskSceneCode);
        break;
      case 'two':
        if (TextUtils.isEmpty(task.retentionReasonOne)) return void ToastUtil.show('请先录入滞留原因类别一');
        items = getTypes(this.pickLists, task, task.retentionReasonOne);
        break;
      case 'three':
        if (TextUtils.isEmpty(task.retentionReasonTwo)) return void ToastUtil.show('请先录入滞留原因类别二');
        items = getTypes(this.pickLists, task, task.retentionReasonOne, task.retentionReasonTwo);
        break;
    }
    const sheet = new SheetWidget(this.context, items, '', (item) =>
      this.setState(() => {
        this.choose(task, field, item);
        this.dataVersion++;
      }),
    );
    void sheet.show();
    return sheet;
  }

  choose(task: TaskList, field: Field, item: TypeItem): void {
    const code = item.code ?? null;
    const name = item.value ?? null;
    if (field === 'taskScene') Object.assign(task, { taskSceneCode: code, taskSceneName: name, timeoutReason: null, timeoutReasonName: null });
    if (field === 'timeoutReason') Object.assign(task, { timeoutReason: code, timeoutReasonName: name });
    if (field === 'one')
      Object.assign(task, { retentionReasonOne: code, retentionReasonOneName: name, retentionReasonTwo: null, retentionReasonTwoName: null, retentionReasonThree: null, retentionReasonThreeName: null });
    if (field === 'two') Object.assign(task, { retentionReasonTwo: code, retentionReasonTwoName: name, retentionReasonThree: null, retentionReasonThreeName: null });
    if (field === 'three') Object.assign(task, { retentionReasonThree: code, retentionReasonThreeName: name });
  }

  saveCheck = (): void => {
    const message = saveCheckMessage(this.tasks);
    if (message) return ToastUtil.show(message);
    this.saveUwpReasonEntry();
  };

  /** One save at a time, until its answer has been acted on: a tap in the 100 ms before the page closes sends nothing. */
  saveUwpReasonEntry = this.sendOnce(async () => {
    let handled: Promise<void> | undefined;
    void this.showLoadingDialog();
    await TaskService.saveUwpReasonEntry(
      { data: TaskList.toJsonList(this.widget.timeoutInfo.taskList ?? []) },
      (map) => {
        handled = this._saveAnswered(map);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
    await handled;
  });

  private async _saveAnswered(map: AnswerMap): Promise<void> {
    void this.dismissLoadingDialog();
    await delay(100);
    // a page already left still shows the answer; popView closes only this page's own route
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code === 200) this.popView();
    ToastUtil.show(res.message);
  }

  private _row(label: string, value: string | null, onTap: () => void): ReactNode {
    return <Fragment key={label}>{TextWidget.basicUnRequiredItemTextClickLayout(label, value, onTap)}</Fragment>;
  }

  /** The rows of one task: two for a non-injury task, three for an injury task. */
  rowsOf(task: TaskList): [string, string | null, Field][] {
    return isHumanInjury(task.taskType)
      ? [
          ['滞留原因类别一', task.retentionReasonOneName, 'one'],
          ['滞留原因类别二', task.retentionReasonTwoName, 'two'],
          ['滞留原因类别三', task.retentionReasonThreeName, 'three'],
        ]
      : [
          ['任务场景', task.taskSceneName, 'taskScene'],
          ['未决原因', task.timeoutReasonName, 'timeoutReason'],
        ];
  }

  static lineOf(task: TaskList): string {
    return `${task.taskTypeName ?? ''}${task.lossName ?? ''}已超时${task.timeoutDay ?? ''}天,请录入超时原因`;
  }

  private readonly _cellKey = (i: number): string => `${this.tasks[i]?.caseNo ?? ''}#${i}`;

  private readonly _renderCell = (i: number): ReactNode => {
    const t = this.tasks[i];
    if (!t) return null;
    return (
      <div className="lpt-timeout-cell" style={{ background: '#FFFFFF', marginBottom: 10 }}>
        <div style={{ padding: '12px 15px 4px', fontWeight: 700 }}>{'报案号  ' + (t.caseNo ?? '')}</div>
        <div style={{ padding: '0 15px 8px', fontSize: 13, color: '#FE9F00' }}>{_ReasonForTimeoutEntryPageState.lineOf(t)}</div>
        {this.rowsOf(t).map(([label, value, field]) => this._row(label, value, () => this.pick(t, field)))}
      </div>
    );
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('超时原因录入')}
        <PullUpList
          controller={this.refreshController}
          itemCount={this.tasks.length}
          itemKey={this._cellKey}
          renderItem={this._renderCell}
          estimatedItemHeight={150}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
        {BaseStyleWidget.baseBottomBar('确定', this.saveCheck)}
      </div>
    );
  }
}
