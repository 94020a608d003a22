/** The editor of one involved vehicle: a page of the vehicle pager, or a part of the adjustment's loss pager. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { decimalText, parseDecimal } from '@/ui/common/decimal_text';
import { billInfoView, SurveyLossEditor, SurveyLossEditorState } from '../../view/loss_editor_kit';
import { carItemCheck } from '../car_checks';
import { CarItemSaveSucceedEvent } from '../event/car_item_save_succeed_event';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

const empty = TextUtils.isEmpty;
export class SurveyCarItemPage extends SurveyLossEditor {
  readonly deptCode: string;

  constructor(
    record: SurveyLossInfo,
    deptCode: string | null | undefined,
    readOnly: boolean,
    adjustFlag: boolean,
    readonly taskId: string | null = null,
    readonly surveyId: string | null = null,
  ) {
    super(record, readOnly, adjustFlag);
    this.deptCode = deptCode ?? '';
  }

  createState(): _SurveyCarPageState {
    return new _SurveyCarPageState();
  }
}

/** The licence marks a vehicle earns when its licence data are complete; a mark is never cleared here. */
export function setSaveFlags(r: SurveyLossInfo): void {
  if (
    [r.lossName, r.vhlCertiOwner, r.frameNo, r.engineNo, r.vhlCertiStartDate, r.vhlCertiEndDate].every(
      (v) => !empty(v),
    )
  )
    r.vhlSaveFlag = '1';
  if ([r.driverName, r.driverCertiNo, r.driverCertiStartDate, r.driverCertiEndDate].every((v) => !empty(v)))
    r.driverSaveFlag = '1';
}

export class _SurveyCarPageState extends SurveyLossEditorState<SurveyCarItemPage> {
  override tag = 'SurveyCarItemPage';
  readonly phoneController = new TextEditingController();
  readonly rateController = new TextEditingController();
  readonly lossController = new TextEditingController();
  readonly insurerController = new TextEditingController();
  readonly helpFeeController = new TextEditingController();
  readonly endDateController = new TextEditingController();
  /** "1" yes, "0" no, "2" already a group-car task */
  reassignmentFlag: string | null = null;
  licenseTypes: TypeItem[] = [];
  insurers: TypeItem[] = [];
  /** the estimated loss as the field was filled (null until then): an untouched one stays as stored */
  _lossFilled: string | null = null;

  override get readOnly(): boolean {
    return this.widget.readOnly || this.widget.record.readOnly === '0';
  }

  get deptCode(): string {
    return this.widget.deptCode;
  }

  async _initData(): Promise<void> {
    const r = this.record;
    this.reassignmentFlag = r.reassignmentFlag;
    const dicts = this._initDictInfo();
    if (empty(r.indemnityDutyRate)) r.indemnityDutyRate = '100';
    this.rateController.text = r.indemnityDutyRate ?? '';
    this.phoneController.addListener(() => (r.ownerPhoneNo = this.phoneController.text));
    this.rateController.addListener(() => (r.indemnityDutyRate = this.rateController.text));
    this.insurerController.addListener(() => {
      if (this.insurerController.text !== (r.jqCompanyName ?? ''))
        Object.assign(r, { jqCompanyName: this.insurerController.text, jqCompanyCode: null });
    });
    this.endDateController.addListener(() => (r.jqPolicyEndDate = this.endDateController.text));
    // a typed invoice sum reaches the record as it is typed (the adjustment's save-all reads it there)
    this.helpFeeController.addListener(() => {
      const text = this.helpFeeController.text;
      if (text === (r.helpFeeBillSumLoss ?? '')) return;
      const fee = parseDecimal(text);
      if (fee !== null) r.helpFeeBillSumLoss = decimalText(fee);
    });
    try {
      const db = DBHelper.getInstance();
      if (empty(r.ownerPhoneNo)) {
        const reports = await db.getReportInfoDao().getReportInfoListByReportCode(r.registNo);
        if (reports.length > 0) r.ownerPhoneNo = reports[0]!.reportorPhoneNumber;
      }
      this.phoneController.text = r.ownerPhoneNo ?? '';
      this.lossController.text = this._lossFilled = empty(r.sumLossTotal) ? '' : (r.sumLossTotal ?? '');
      this.helpFeeController.text = r.helpFeeBillSumLoss ?? '';
      if (r.lossType === '1') {
        const cars = await db.getVehicleCarInfoDao().getVehicleCarInfoByRegistNo(r.registNo);
        // with several insured-vehicle rows it is unclear which one this is: nothing is copied
        if (cars.length === 1) {
          const c = cars[0]!;
          if (empty(r.frameNo)) r.frameNo = c.vehicleCode;
          if (empty(r.lossName)) r.lossName = c.licenseNo;
          if (empty(r.engineNo)) r.engineNo = c.engineNo;
        }
      }
      if (this.adjust) {
        this.endDateController.text = r.jqPolicyEndDate ?? '';
        r.noVehicleLicenseFlag = '0';
        r.noDriverLicenseFlag = '0';
        void this._loadBillInfo();
      }
      setSaveFlags(r);
    } catch {
      // a failed read ends the start here; the rows show what the record holds
    }
    await dicts;
    if (this.mounted) this.setState();
  }

  async _initDictInfo(): Promise<void> {
    const r = this.record;
    if (empty(r.licenseTypeCode)) r.licenseTypeCode = '02';
    this.licenseTypes = await SurveyDict.getTypeItemsFromDict('LicenseTypeCode');
    r.licenseTypeName = StaticCode.instance.getValueByCode(this.licenseTypes, r.licenseTypeCode);
    if (this.adjust) {
      this.insurers = await SurveyDict.getTypeItemsFromDict('InsurerCode');
      if (this.insurers.length > 0) {
        if (empty(r.jqCompanyCode))
          Object.assign(r, {
            jqCompanyCode: this.insurers[0]!.code ?? null,
            jqCompanyName: this.insurers[0]!.value ?? null,
          });
        else if (empty(r.jqCompanyName))
          r.jqCompanyName = StaticCode.instance.getValueByCode(this.insurers, r.jqCompanyCode);
      }
      this.insurerController.text = r.jqCompanyName ?? '';
    }
    if (this.mounted) this.setState();
  }

  _showDictDialog(): SheetWidget | undefined {
    if (this.readOnly) return undefined;
    unfocus();
    const sheet = new SheetWidget(this.context, this.licenseTypes, '车辆号牌种类', (item) =>
      this.setState(() =>
        Object.assign(this.record, {
          licenseTypeCode: item.code ?? null,
          licenseTypeName: item.value ?? null,
        }),
      ),
    );
    void sheet.show();
    return sheet;
  }

  async _searchDict(): Promise<void> {
    const text = this.insurerController.text;
    if (empty(text)) return ToastUtil.show('请填写保险公司名称');
    unfocus();
    // the picker hands the tapped entry to its callback, then closes
    const item = await new Promise<TypeItem | null>((resolve) => {
      void this.pushNamedView('DictLoadMorePage', { title: '保险公司', type: '2', searchText: text, dictType: 'InsurerCode', callback: resolve }).then(() => resolve(null));
    });
    if (!item || typeof item !== 'object' || !this.mounted) return;
    this.insurerController.text = item.value ?? '';
    this.setState(() =>
      Object.assign(this.record, { jqCompanyCode: item.code ?? null, jqCompanyName: item.value ?? null }),
    );
  }

  _groupCarChanged(value: string): void {
    if (this.record.reassignmentFlag === '2')
      return ToastUtil.show('当前三者车任务已经是团车任务,不可以更改');
    this.setState(() => (this.reassignmentFlag = value));
  }

  /** A changed estimated loss reaches the record at the pager's "保存" and when the editor is left. */
  override _takeTyped(): void {
    if (!this.adjust && this._lossFilled !== null && this.lossController.text !== this._lossFilled) this._takeEstimatedLoss();
  }

  /** The typed estimated loss into the record. */
  _takeEstimatedLoss(): void {
    const loss = parseDecimal(this.lossController.text);
    this.record.sumLossTotal = loss === null ? null : decimalText(loss);
  }

  _setData(): void {
    const r = this.record;
    r.indemnityDutyRate = this.rateController.text;
    if (this.adjust) {
      const fee = parseDecimal(this.helpFeeController.text);
      if (fee !== null) r.helpFeeBillSumLoss = decimalText(fee);
    } else {
      this._takeEstimatedLoss();
    }
    r.ownerPhoneNo = this.phoneController.text;
    if (r.reassignmentFlag !== '2') r.reassignmentFlag = this.reassignmentFlag;
  }

  _check(): string | null {
    return carItemCheck({ record: this.record, adjust: this.adjust, deptCode: this.deptCode });
  }

  _surveyEvent(): CarItemSaveSucceedEvent {
    return new CarItemSaveSucceedEvent();
  }

  /** "确认": a new group-car choice is confirmed in a dialog first. */
  _confirm(): BaseDialog | undefined {
    if (this.reassignmentFlag === '1' && this.record.reassignmentFlag !== '2') {
      const d = BaseDialog.text(
        this.context,
        '提示',
        `${this.record.lossName ?? ''}定损任务将会调度到团车系统，请确认`,
        () => {
          this.popView();
          this.record.reassignmentFlag = this.reassignmentFlag;
          void this._saveBtnClick();
        },
      );
      void d.showText();
      return d;
    }
    void this._saveBtnClick();
    return undefined;
  }

  async _openLicence(name: 'SurveyCarVehiclePage' | 'SurveyCarDriverPage'): Promise<void> {
    const w = this.widget;
    const result = await this.pushNamedView(name, {
      record: this.record,
      deptCode: this.deptCode,
      readOnly: this.readOnly,
      adjustFlag: this.adjust,
      taskId: w.taskId,
      surveyId: w.surveyId,
    });
    if (result !== undefined && result !== null && this.mounted) this.setState();
  }

  /** An entry row: a blue bar, the title, the saved or edit mark (none for `mark` false) and the arrow. */
  _titleClickView(title: string, flag: string | null | undefined, onTap: () => void, { mark = true }: { mark?: boolean } = {}): ReactNode {
    return (
      <div
        role="button"
        className="lpt-car-entry"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 54,
          padding: '0 14px',
          cursor: 'pointer',
          background: '#FFFFFF',
        }}
      >
        <span style={{ width: 3, height: 14, background: '#3A7CF6', marginRight: 8 }} />
        <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: '#333333' }}>{title}</span>
        {mark && (
          <img
            src={flag === '1' ? 'images/survey/item_save_icon.png' : 'images/survey/item_edit_icon.png'}
            alt={flag === '1' ? '已保存' : '未保存'}
            width={16}
            height={16}
            style={{ marginRight: 8 }}
          />
        )}
        {BaseStyleWidget.rightView()}
      </div>
    );
  }

  _form(): ReactNode {
    const r = this.record;
    const editable = !this.readOnly;
    return (
      <>
        {this._titleClickView(
          '行驶证信息',
          r.vhlSaveFlag,
          () => void this._openLicence('SurveyCarVehiclePage'),
        )}
        {BaseStyleWidget.dividerViewBold()}
        {this._titleClickView(
          '驾驶证信息',
          r.driverSaveFlag,
          () => void this._openLicence('SurveyCarDriverPage'),
        )}
        {BaseStyleWidget.dividerViewBold()}
        {r.lossType !== '1' && !this.adjust && (
          <>
            {this._titleClickView(
              '发起维修',
              null,
              () =>
                void this.pushNamedView('SendBackRepairInfoNewPage', {
                  registNo: r.registNo ?? '',
                  lossId: r.lossId,
                }),
              { mark: false },
            )}
            {BaseStyleWidget.dividerViewBold()}
          </>
        )}
        {/* no cover: each row refuses input itself, and the telephone, date, yes/no and search rows never do */}
        {BaseStyleWidget.titleClickView('其他信息', () => undefined, { clickable: false })}
        {TextWidget.basicRequiredItemTextClickLayout(
          '车辆号牌种类',
          r.licenseTypeName,
          () => void this._showDictDialog(),
        )}
        {TextFieldWidget.basicRequiredItemEditLayout('驾驶员联系电话', this.phoneController, {
          keyboardType: 'phone',
        })}
        {TextFieldWidget.basicRequiredItemEditNumLayout('赔偿比例 %', this.rateController, {
          enable: editable,
        })}
        {!this.adjust &&
          TextFieldWidget.basicRequiredItemEditNumLayout('估损金额', this.lossController, {
            enable: editable,
          })}
        {!this.adjust &&
          r.lossType === '2' &&
          RadioWidget.basicRequiredItemRadioLayout(
            '三者团车',
            this.reassignmentFlag === '2' ? '1' : this.reassignmentFlag,
            (v) => this._groupCarChanged(v),
          )}
        {this.adjust && (
          <>
            {TextFieldWidget.basicRequiredItemQueryLayout(
              '交强险保险公司',
              this.insurerController,
              () => void this._searchDict(),
              { enable: editable },
            )}
            {TextFieldWidget.basicUnRequiredItemDateLayout('交强险保单止期', this.endDateController, () =>
              DatePickerUtil.showDatePicker(this.context, r.jqPolicyEndDate, (v) => {
                this.endDateController.text = v;
                this.setState(() => (r.jqPolicyEndDate = v));
              }),
            )}
            {r.lossType === '2' &&
              RadioWidget.basicRequiredItemRadioLayout('三者车是否有责', r.thirdCarDutyFlag, (v) =>
                this.setState(() => (r.thirdCarDutyFlag = v)),
              )}
            {TextWidget.basicRequiredItemTextLayout('施救费', TextUtils.defaultNum(r.helpFee))}
            {TextFieldWidget.basicRequiredItemEditNumLayout('施救费发票金额', this.helpFeeController, {
              enable: editable,
            })}
          </>
        )}
      </>
    );
  }

  override build(): ReactNode {
    return (
      <div
        className="lpt-loss-item lpt-car-item"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            background: '#FFFFFF',
          }}
        >
          {this._form()}
          {this.adjust && billInfoView(this, this.bills, this.widget.readOnly)}
          {BaseStyleWidget.dividerViewBold()}
        </div>
        {!this.readOnly && BaseStyleWidget.baseBottomBar('确认', () => void this._confirm())}
      </div>
    );
  }
}
