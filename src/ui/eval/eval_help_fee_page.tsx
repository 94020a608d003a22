/** "施救费": adds, changes or deletes one rescue fee of a vehicle evaluation, in the local table only. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TypeItem } from '@/bean/type_item';
import { XFVoice } from '@/channel/xfvoice';
import { DBHelper } from '@/db/db_helper';
import type { EvalHelpFee } from '@/db/model/eval/eval_help_fee';
import { ToastUtil } from '@/util/common/toast_util';
import { decimalTextOrEmpty } from '@/util/decimal_text';
import { delay } from '@/util/delay';
import { InputLimitUtil } from '@/util/input_limit_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { CargoItemFee } from '@/ui/cargo/bean/cargo_item_fee';
import { dictateInto, formRow } from '@/task_frame/frame_kit';
import { NO_FEE_NAME, NO_KIND_CODE, NO_KIND_NAME } from './main/vm/eval_totals';
import { unfocus } from '@/base/unfocus';
import { errorText } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

const SUM_FORMATTERS = [new InputLimitUtil(2)];

export const PART_EXTRA = '配件补充管理费';
export const LABOR_EXTRA = '工时补充管理费';

export interface EvalHelpFeeArgs {
  fee: EvalHelpFee;
  readOnly: boolean;
  flowId: string | null;
  lossVehicleType: string | null;
  locked: boolean;
  caseType: string | null;
}

export class EvalHelpFeePage extends BaseWidget {
  constructor(readonly args: EvalHelpFeeArgs) {
    super();
  }

  createState(): _EvalHelpFeePageState {
    return new _EvalHelpFeePageState();
  }
}

export class _EvalHelpFeePageState extends BaseWidgetState<EvalHelpFeePage> {
  override tag = 'EvalHelpFeePage';
  fee!: EvalHelpFee;
  readOnly = false;
  locked = false;
  chargingPile = false;
  readonly sumController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  nameList: TypeItem[] = [];
  kindList: TypeItem[] = [];
  feeTypeList: TypeItem[] = [];
  ready: Promise<void> = Promise.resolve();
  /** a store or delete is running: a second tap does nothing */
  private _acting = false;

  override initState(): void {
    super.initState();
    const a = this.widget.args;
    this.fee = a.fee;
    this.readOnly = a.readOnly || a.fee.partExtraFlag === '1' || a.fee.laborExtraFlag === '1' || a.fee.repairName === PART_EXTRA || a.fee.repairName === LABOR_EXTRA;
    this.locked = this.readOnly || a.locked;
    this.ready = this._initData();
  }

  override dispose(): void {
    void XFVoice.shared.stop();
    super.dispose();
  }

  async _initData(): Promise<void> {
    try {
      await this._initDictInfo();
      this._riskDefault();
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
    this.sumController.text = decimalTextOrEmpty(this.fee.repairEvalHourSum);
    this.remarkController.text = this.fee.remark ?? '';
    this.setState();
  }

  async _initDictInfo(): Promise<void> {
    const a = this.widget.args;
    this.nameList = await SurveyDict.getTypeItemsFromDict('Salv_Fee_Type');
    const coverages = await DBHelper.getInstance().getTaskInsuranceDao().getHelpFeeInsuranceList(a.flowId);
    this.kindList = coverages.map((c) => new TypeItem({ code: c.itemCode ?? undefined, value: c.itemName ?? undefined }));
    if (this.kindList.length === 0) this.kindList = [new TypeItem({ code: NO_KIND_CODE, value: NO_KIND_NAME })];
    const fee = this.fee;
    if (!TextUtils.isEmpty(fee.repairItemCode) && TextUtils.isEmpty(fee.repairItemName)) fee.repairItemName = StaticCode.instance.getValueByCode(this.kindList, fee.repairItemCode);
    if (fee.repairFeeCode === NO_KIND_CODE) fee.repairFeeName = NO_FEE_NAME;
    if (!TextUtils.isEmpty(fee.repairItemCode) && fee.repairItemCode !== NO_KIND_CODE && !TextUtils.isEmpty(fee.repairFeeCode) && TextUtils.isEmpty(fee.repairFeeName)) {
      const types = await this._feeTypesOf(fee.repairItemCode);
      if (types.length > 0) fee.repairFeeName = StaticCode.instance.getValueByCode(types, fee.repairFeeCode);
    }
    this.setState();
  }

  private async _feeTypesOf(kind: string | null): Promise<TypeItem[]> {
    const rows = await DBHelper.getInstance().getDictInfoDao().getFeeTypeEvalDict(kind);
    return StaticCode.getTypeItemsByDictInfo(rows);
  }

  _riskDefault(): void {
    const a = this.widget.args;
    if (a.lossVehicleType !== '02') return;
    const fee = this.fee;
    this.chargingPile = this.kindList.some((k) => k.code === '0401204');
    if (TextUtils.isEmpty(a.caseType) || a.caseType !== '8') {
      const d = CargoItemFee.getInstance();
      fee.repairItemCode = d.itemCode ?? null;
      fee.repairItemName = d.itemName ?? null;
      fee.repairFeeCode = d.feeTypeCode ?? null;
      fee.repairFeeName = d.feeTypeName ?? null;
    } else if (this.chargingPile) {
      Object.assign(fee, { repairItemCode: '0401204', repairItemName: '附加自用充电桩责任保险', repairFeeCode: '01', repairFeeName: '车损' });
    } else {
      Object.assign(fee, { repairItemCode: NO_KIND_CODE, repairItemName: NO_KIND_NAME, repairFeeCode: NO_KIND_CODE, repairFeeName: '无承保费用类型' });
    }
    this.setState();
  }

  private _blur(): void {
    unfocus();
  }

  _showNames(): void {
    this._blur();
    void new SheetWidget(this.context, this.nameList, '施救费名称', (item) => this.setState(() => (this.fee.repairName = item.value ?? null))).show();
  }

  _showKinds(): void {
    if (this.widget.args.lossVehicleType === '02') return;
    this._blur();
    void new SheetWidget(this.context, this.kindList, '险别', (item) =>
      this.setState(() => {
        this.fee.repairItemCode = item.code ?? null;
        this.fee.repairItemName = item.value ?? null;
        if (item.code === NO_KIND_CODE) {
          this.fee.repairFeeCode = NO_KIND_CODE;
          this.fee.repairFeeName = NO_FEE_NAME;
        }
      }),
    ).show();
  }

  async _initFeeTypeDict(): Promise<void> {
    if (this.widget.args.lossVehicleType === '02') return;
    const kind = this.fee.repairItemCode;
    if (TextUtils.isEmpty(kind)) return ToastUtil.show('请先选择险别');
    if (kind === NO_KIND_CODE) return;
    const types = await this._feeTypesOf(kind);
    if (types.length === 0) return ToastUtil.show('未查询到费用类型');
    this.feeTypeList = types;
    this._blur();
    void new SheetWidget(this.context, types, '费用类型', (item) =>
      this.setState(() => {
        this.fee.repairFeeCode = item.code ?? null;
        this.fee.repairFeeName = item.value ?? null;
      }),
    ).show();
  }

  _iflyRecognize(): Promise<void> {
    return dictateInto(this.remarkController, () => this.setState());
  }

  _setData(): void {
    const t = this.sumController.text.trim();
    const v = t === '' ? NaN : Number(t);
    this.fee.repairEvalHourSum = Number.isFinite(v) ? v : 0;
    this.fee.remark = this.remarkController.text;
    this.fee.partExtraFlag = this.fee.repairName === PART_EXTRA ? '1' : '0';
    this.fee.laborExtraFlag = this.fee.repairName === LABOR_EXTRA ? '1' : '0';
  }

  async _saveBtnClick(): Promise<void> {
    if (this._acting) return;
    this._setData();
    const fee = this.fee;
    if (TextUtils.isEmpty(fee.repairName)) return ToastUtil.show('请先选择施救费名称');
    if (TextUtils.isEmpty(fee.repairItemCode)) return ToastUtil.show('请先选择险别');
    if (TextUtils.isEmpty(fee.repairFeeCode)) return ToastUtil.show('请先选择费用类型');
    this._acting = true;
    const before = fee.saveFlag;
    fee.saveFlag = '1';
    try {
      await DBHelper.getInstance().getEvalHelpFeeDao().saveEvalHelpFee(fee);
    } catch (e) {
      // the form stays as entered; the fee is not marked saved
      fee.saveFlag = before;
      this._acting = false;
      return ToastUtil.show(`保存失败：${errorText(e)}`);
    }
    this.popView('1');
  }

  _deleteBtnClick(): void {
    BaseDialog.text(
      this.context,
      '提示',
      '确认删除?',
      async () => {
        this.context.navigator.removeTopPopup();
        if (this._acting) return;
        this._acting = true;
        let n = 0;
        try {
          n = await DBHelper.getInstance().getEvalHelpFeeDao().deleteEvalHelpFee(this.fee);
        } catch (e) {
          this._acting = false;
          return ToastUtil.show(`删除失败：${errorText(e)}`);
        }
        if (n === 0) {
          this._acting = false;
          return;
        }
        ToastUtil.show('删除成功');
        await delay(200);
        if (this.mounted) this.popView('1');
      },
      { textAlign: 'left' },
    ).showText();
  }

  override build(): ReactNode {
    const fee = this.fee;
    const fixedKind = this.widget.args.lossVehicleType === '02';
    return (
      <div className="lpt-page-frame lpt-help-fee-page" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('施救费')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ position: 'relative' }}>
            {formRow('施救费名称', fee.repairName, () => this._showNames())}
            <div className="lpt-form-row" style={{ display: 'flex', alignItems: 'center', minHeight: 46, padding: '0 15px', background: '#FFFFFF', borderBottom: '1px solid #EEEEEE', fontSize: 14 }}>
              <span style={{ color: '#FF0000', marginRight: 2 }}>*</span>
              <span style={{ width: '40%' }}>小计</span>
              <EditField controller={this.sumController} maxLines={1} hint="请填写" ariaLabel="小计" textAlign="right" keyboardType="decimal" formatters={SUM_FORMATTERS} style={{ flex: 1 }} />
            </div>
            {formRow('险别', fee.repairItemName, fixedKind ? undefined : () => this._showKinds())}
            {formRow('费用类型', fee.repairFeeName, fixedKind ? undefined : () => void this._initFeeTypeDict())}
            <div style={{ background: '#FFFFFF', paddingBottom: 10 }}>
              {TextFieldWidget.basicRequiredItemIflyRemarkLayout('备注', this.remarkController, () => void this._iflyRecognize())}
            </div>
            {BaseStyleWidget.queryLayerView(this.locked)}
          </div>
          {!this.locked && fee.mbId !== null && fee.mbId !== undefined && (
            <>
              {BaseStyleWidget.dividerViewBold({ height: 10 })}
              <div role="button" className="lpt-delete-row" onClick={() => this._deleteBtnClick()} style={{ background: '#FFFFFF', color: '#FF0000', textAlign: 'center', padding: 14, fontSize: 15, cursor: 'pointer' }}>
                删除
              </div>
              {BaseStyleWidget.dividerViewBold({ height: 10 })}
            </>
          )}
        </div>
        {!this.locked && BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}
