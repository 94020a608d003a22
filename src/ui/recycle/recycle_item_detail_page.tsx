/**
 * "回收项目": one item's figures, its recycle opinion and remark. The page edits the task page's own
 * item: a picked opinion is on it at once, the remark from "保存"; only "保存" writes the row.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { XFVoice } from '@/channel/xfvoice';
import { dictateInto } from '@/task_frame/frame_kit';
import { DBHelper } from '@/db/db_helper';
import type { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import type { RecycleParams } from './bean/recycle_params';
import { unfocus } from '@/base/unfocus';
import { errorText } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { amountText } from './vm/recycle_vm';
import { storeFailureText } from '@/db/store_failure';

export class RecycleItemDetailPage extends BaseWidget {
  constructor(
    readonly params: RecycleParams,
    readonly item: RecycleItemInfo,
  ) {
    super();
  }

  createState(): _RecycleItemDetailPageState {
    return new _RecycleItemDetailPageState();
  }
}

const num = (v: number | null | undefined): string => (v === null || v === undefined ? '' : String(v));

export class _RecycleItemDetailPageState extends BaseWidgetState<RecycleItemDetailPage> {
  override tag = 'RecycleItemDetailPage';
  readOnly = false;
  readonly remarkController = new TextEditingController();
  opinionList: TypeItem[] = [];
  private _saving = false;

  /** the task page's item itself */
  get item(): RecycleItemInfo {
    return this.widget.item;
  }

  override initState(): void {
    super.initState();
    this.readOnly = this.widget.params.readOnly;
    this.remarkController.text = this.item.itemRemark ?? '';
    void this._initData();
  }

  override dispose(): void {
    this._recognizeOver();
    super.dispose();
  }

  async _initData(): Promise<void> {
    const list = await SurveyDict.getTypeItemsFromDict('RecycleOpinion');
    if (!TextUtils.isEmpty(this.item.salvageOpinion))
      this.item.salvageOpinionName = StaticCode.instance.getValueByCode(list, this.item.salvageOpinion);
    if (list.length > 0) list.unshift(new TypeItem({ code: '', value: '请选择' }));
    this.setState(() => (this.opinionList = list));
  }

  _showDictDialog = (): void => {
    if (this.readOnly) return;
    unfocus();
    new SheetWidget(this.context, this.opinionList, '回收意见', (t) => this.pickOpinion(t)).show();
  };

  pickOpinion(t: TypeItem): void {
    this.setState(() => {
      this.item.salvageOpinion = t.code ?? '';
      this.item.salvageOpinionName = t.value ?? '';
    });
  }

  _setData(): void {
    this.item.itemRemark = this.remarkController.text;
  }

  /** One save at a time: a second tap while the row is written is ignored (the page pops once). */
  _saveBtnClick = async (): Promise<void> => {
    if (this._saving) return;
    this._setData();
    if (this.item.salvageOpinion === '03' && TextUtils.isEmpty(this.item.itemRemark))
      return ToastUtil.show('请输入备注');
    this._saving = true;
    let stored = 0;
    let failure: unknown;
    try {
      stored = await DBHelper.getInstance().getRecycleItemInfoDao().saveRecycleItemInfo(this.item);
    } catch (e) {
      failure = e;
      logDebug('回收项目保存失败: ', errorText(e));
    }
    this._saving = false;
    if (stored <= 0) return ToastUtil.show(storeFailureText(failure));
    ToastUtil.show('保存成功');
    this.popView('1');
  };

  _iflyRecognize = (): void => {
    if (this.readOnly) return;
    void dictateInto(this.remarkController, () => this.setState()).catch((e: unknown) =>
      logDebug('听写启动失败: ', errorText(e)),
    );
  };

  _recognizeOver(): void {
    void XFVoice.shared.stop().catch(() => undefined);
  }

  /** The item's figures as label and text; a decimal figure keeps its decimal form ("990.0"). */
  _figures(): [string, string][] {
    const it = this.item;
    if (this.widget.params.flowTypeId === '0203')
      return [
        ['物损类型', TextUtils.defaultValue(it.cargoTypeName)],
        ['项目名称', TextUtils.defaultValue(it.itemName)],
        ['单价', amountText(it.unitPrice)],
        ['数量', num(it.quantity)],
        ['程度', amountText(it.evalLosingDegree)],
        ['小计', amountText(it.itemFeeDiscount)],
      ];
    return [
      ['回收项目', TextUtils.defaultValue(it.itemName)],
      ['回收编号', TextUtils.defaultValue(it.partNo)],
      ['单价', amountText(it.unitPrice)],
      ['用量', num(it.quantity)],
      ['材料费', amountText(it.itemFeeDiscount)],
    ];
  }

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('回收项目')}
        <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
          {this._figures().map(([label, value]) => (
            <div key={label}>{TextWidget.basicUnRequiredItemTextLayout(label, value)}</div>
          ))}
          <div className="lpt-recycle-opinion-row">
            {TextWidget.basicRequiredItemTextClickLayout(
              '回收意见',
              this.item.salvageOpinionName,
              this._showDictDialog,
            )}
          </div>
          <div className="lpt-recycle-remark">
            {TextFieldWidget.basicRequiredItemIflyRemarkLayout(
              '备注',
              this.remarkController,
              this._iflyRecognize,
            )}
          </div>
          {BaseStyleWidget.queryLayerView(this.readOnly)}
        </div>
        {!this.readOnly && BaseStyleWidget.baseBottomBar('保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}
