/** "损失确认单通知": a vehicle loss confirmed to one certified person of that loss. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ListDialog } from '@/base/pick_sheets';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { TaskService } from '@/ui/task/service/task_service';
import { lossTypeName } from './bean/car_info';
import { EdocService } from './service/edoc_service';
import { lossTasksOf, pushObjectAnswer, PUSH_SYSTEM } from './vm/notice_push';
import { unfocus } from '@/base/unfocus';
import { loadingAnswer } from '@/http/answer';

type LossTask = Record<string, unknown>;
type Person = Record<string, unknown>;

export const NOT_CERTIFIED_PERSON = '该人员未通过线上认证,不可推送通知';

const maps = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x)) : [];
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The loss confirmation's push: a copy of the loss task with its chosen persons as `dataItems`. */
export function lossConfirmBody(task: LossTask, registNo: string): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(task)) as Record<string, unknown>;
  copy.registNo = registNo;
  copy.date = task.date ?? null;
  copy.system = PUSH_SYSTEM;
  copy.dataItems = maps(copy.subjectMatterThreeCarVoList).filter((p) => p.isChecked === true);
  delete copy.subjectMatterThreeCarVoList;
  return copy;
}

export class EdocLossConfirmPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _EdocLossConfirmPageState {
    return new _EdocLossConfirmPageState();
  }
}

export class _EdocLossConfirmPageState extends BaseWidgetState<EdocLossConfirmPage> {
  override tag = 'EdocLossConfirmPage';
  lossTaskList: LossTask[] = [];
  /** the picked loss task itself, so its ticks stay on it */
  lossTask: LossTask = {};
  channel = true;
  ready: Promise<void> = Promise.resolve();

  get registNo(): string {
    return this.widget.registNo;
  }

  override initState(): void {
    super.initState();
    this.ready = this._getData();
  }

  _getData(): Promise<void> {
    void this.showLoadingDialog();
    return TaskService.getLossConfirmPushObject(
      { registNo: this.registNo },
      ...pushObjectAnswer(this, '未查到可推送信息', (data) => {
        const list = maps(lossTasksOf(data));
        if (this.mounted) this.setState(() => (this.lossTaskList = list));
      }),
    );
  }

  get persons(): Person[] {
    return maps(this.lossTask.subjectMatterThreeCarVoList).slice(0, 3);
  }

  _pickPlate = (): ListDialog => {
    unfocus();
    const d = new ListDialog(this.context, this.lossTaskList, '车牌号选择', 'licenseNo', (r) => {
      this.setState(() => (this.lossTask = r as LossTask));
    });
    void d.show();
    return d;
  };

  /** At most one certified person is chosen at a time. */
  _check(i: number, value: boolean): void {
    const list = this.persons;
    const p = list[i];
    if (!p) return;
    if (p.iscertiFied !== '1') return ToastUtil.show(NOT_CERTIFIED_PERSON);
    this.setState(() => list.forEach((e, j) => (e.isChecked = j === i ? value : false)));
  }

  _submit = this.sendOnce((): Promise<void> | undefined => {
    if (Object.keys(this.lossTask).length === 0) return void ToastUtil.show('车牌号不能为空');
    if (!maps(this.lossTask.subjectMatterThreeCarVoList).some((p) => p.isChecked === true)) return void ToastUtil.show('推送对象不能为空');
    void this.showLoadingDialog(undefined, { msg: '提交中...' });
    return EdocService.addLossConfirmationPush(
      lossConfirmBody(this.lossTask, this.registNo),
      ...loadingAnswer(this, (r) => {
        ToastUtil.show(r.message);
        this.closePage();
      }),
    );
  });

  _history = (): void => {
    void this.pushNamedView('HistoryLossConfirmPage', [this.registNo, '损失确认单通知历史记录', '01']);
  };

  private _personsRow(): ReactNode {
    const list = this.persons;
    if (Object.keys(this.lossTask).length === 0) return TextWidget.basicRequiredItemTextLayout('推送对象', '');
    const box = (i: number) => {
      const p = list[i];
      if (!p) return null;
      return (
        <span key={i} className="lpt-notice-person" style={{ marginRight: 24 }}>
          {CheckBoxWidget.baseCheckBox(p.isChecked === true, text(p.itemTypeName), (v) => this._check(i, v))}
        </span>
      );
    };
    return (
      <div className="lpt-notice-persons" style={{ padding: '10px 15px', borderBottom: '1px solid #EEEEEE', fontSize: 16 }}>
        <div style={{ marginBottom: 8 }}>{TextWidget.basicTextLeft('推送对象')}</div>
        <div>
          {box(0)}
          {box(1)}
        </div>
        {list[2] ? <div style={{ marginTop: 8 }}>{box(2)}</div> : null}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-edoc-loss-confirm" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.baseAppBar('损失确认单通知', { actions: [BaseStyleWidget.appBarRightView('历史', this._history)] })}
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          {TextWidget.basicRequiredItemTextClickLayout('车牌号', text(this.lossTask.licenseNo), this._pickPlate)}
          {TextWidget.basicRequiredItemTextLayout('损失类型', lossTypeName(this.lossTask.lossType))}
          {this._personsRow()}
          {CheckBoxWidget.basicRequiredItemCheckBoxLayout('推送渠道', this.channel, (v) => this.setState(() => (this.channel = v)), '舒途通')}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.baseBottomBar('确定', () => void this._submit())}
      </div>
    );
  }
}
