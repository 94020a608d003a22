/** "理算信息": the deductibles of a case (hit-and-run, absolute deductible for illegal loading). */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { mustStore, SaveGate, storeMarkedSaved } from '@/base/item_list_pager';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { InsuranceItem } from '@/db/model/survey/insurance_item';
import { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import { ToastUtil } from '@/util/common/toast_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { decimalText, decimalTextOrEmpty, parseDecimal } from '@/ui/common/decimal_text';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

export class SurveyRegistPage extends BaseWidget {
  constructor(
    readonly registInfo: SurveyRegistInfo | null | undefined,
    readonly readOnly: boolean,
    readonly feeChangeFlag: string | null | undefined,
  ) {
    super();
  }

  createState(): _SurveyRegistPageState {
    return new _SurveyRegistPageState();
  }
}

/** The first failing check of the save, or null. */
export function registCheck(r: SurveyRegistInfo): string | null {
  if (r.deductibleRateFlag === '1' && TextUtils.isEmpty(r.accidentReason)) return '请选择违规装载原因';
  const rate = r.deductibleRate;
  if (rate !== null && rate !== undefined && (rate > 100 || rate < 0)) return '绝对免赔率在 0-100 ';
  return null;
}

export class _SurveyRegistPageState extends BaseWidgetState<SurveyRegistPage> {
  override tag = 'SurveyRegistPage';
  registInfo!: SurveyRegistInfo;
  reasons: TypeItem[] = [];
  readonly rateController = new TextEditingController();
  insuranceItem: InsuranceItem = InsuranceItem.create({});
  ready: Promise<void> = Promise.resolve();
  readonly saveGate = new SaveGate();

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get feeChange(): boolean {
    return this.widget.feeChangeFlag === '1';
  }

  override initState(): void {
    super.initState();
    this.ready = this._initData();
  }

  async _initData(): Promise<void> {
    const dicts = this._initDictInfo();
    this._initRegistInfo();
    const item = await DBHelper.getInstance().getInsuranceItemDao().getInsuranceItemByItemCode(this.registInfo.registNo, '01');
    this.insuranceItem = item ?? InsuranceItem.create({});
    await dicts;
  }

  async _initDictInfo(): Promise<void> {
    const list = await SurveyDict.getTypeItemsFromDict('IllegalLoadType');
    if (!this.mounted) return;
    this.reasons = list;
    this._dictValueByCode();
  }

  _dictValueByCode(): void {
    const r = this.registInfo;
    if (!TextUtils.isEmpty(r.accidentReason) && TextUtils.isEmpty(r.accidentReasonName)) r.accidentReasonName = StaticCode.instance.getValueByCode(this.reasons, r.accidentReason);
    this.setState();
  }

  _initRegistInfo(): void {
    const r = (this.registInfo = this.widget.registInfo ?? SurveyRegistInfo.create({}));
    this.rateController.text = decimalTextOrEmpty(r.deductibleRate);
    if (TextUtils.isEmpty(r.escapeDeductibleFlag)) r.escapeDeductibleFlag = '0';
    if (TextUtils.isEmpty(r.illegalLoading)) r.illegalLoading = '0';
    if (TextUtils.isEmpty(r.deductibleRateFlag)) r.deductibleRateFlag = '0';
    this.setState();
  }

  escapeChanged(value: string): void {
    this.setState(() => {
      const r = this.registInfo;
      r.escapeDeductibleFlag = value;
      r.escapeDeductibleRate = this.feeChange ? null : value === '1' ? '30' : '0';
    });
  }

  deductibleTicked(ticked: boolean): void {
    this.setState(() => {
      const r = this.registInfo;
      if (ticked) {
        r.deductibleRateFlag = '1';
        r.otherDeduction = this.insuranceItem.freeSum ?? '0';
        if (!this.feeChange) {
          r.deductibleRate = 10;
          this.rateController.text = decimalText(10);
        }
      } else {
        r.deductibleRateFlag = '0';
        r.accidentReason = null;
        r.accidentReasonName = null;
        r.deductibleRate = null;
        r.otherDeduction = null;
        this.rateController.text = '0';
      }
    });
  }

  _showDictDialog(): SheetWidget {
    unfocus();
    const sheet = new SheetWidget(this.context, this.reasons, '违规装载原因', (item) =>
      this.setState(() => Object.assign(this.registInfo, { accidentReason: item.code ?? null, accidentReasonName: item.value ?? null })),
    );
    void sheet.show();
    return sheet;
  }

  _setData(): void {
    // read also when hidden or not editable: an unticked deductible ("0") is stored as 0
    this.registInfo.deductibleRate = parseDecimal(this.rateController.text);
  }

  /** "确认保存": checks, stores the record (one row per case), closes with it. */
  _saveBtnClick(): Promise<void> {
    return this.saveGate.run(async () => {
      this._setData();
      const r = this.registInfo;
      const message = registCheck(r);
      if (message) return ToastUtil.show(message);
      const dao = DBHelper.getInstance().getSurveyRegistInfoDao();
      const stored = await storeMarkedSaved([r], async () => {
        await mustStore(dao.saveSurveyRegistInfo(r));
        // an update answers the changed rows, not the key: the key is read back from the case's row
        if (r.mbId === null || r.mbId === undefined) r.mbId = (await dao.getSurveyRegistInfo(r.registNo))?.mbId ?? null;
      });
      if (stored) this.closePage(r);
    });
  }

  _buildScrollView(): ReactNode {
    const r = this.registInfo;
    const ticked = r.deductibleRateFlag === '1';
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', background: '#FFFFFF' }}>
        {RadioWidget.basicRequiredItemRadioLayout('是否肇事逃逸', r.escapeDeductibleFlag, (v) => this.escapeChanged(v))}
        {!this.feeChange && TextWidget.basicRequiredItemTextLayout('肇事逃逸免赔率%', r.escapeDeductibleRate)}
        {CheckBoxWidget.basicRequiredItemCheckBoxLayout('绝对免赔', ticked, (t) => this.deductibleTicked(t), '违规装载')}
        {ticked && TextWidget.basicRequiredItemTextClickLayout('违规装载原因', r.accidentReasonName, () => void this._showDictDialog())}
        {!this.feeChange && TextFieldWidget.basicRequiredItemEditNumLayout('绝对免赔率%', this.rateController, { enable: ticked })}
        {BaseStyleWidget.queryLayerView(this.readOnly)}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('理算信息')}
        {this._buildScrollView()}
        {!this.readOnly && BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}
