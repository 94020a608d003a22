/** "实物赔付确认书": repair unit and account for the insured vehicle and every other-party vehicle. */
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { ReportInfo } from '@/db/model/survey/report_info';
import { UtilManager } from '@/util/common/util_manager';
import { logDebug } from '@/util/log_util';
import {
  EdocMaterialObjectCompensationInfo,
  EdocMaterialObjectThirdInfo,
} from './bean/edoc_material_object_info';
import { EdocFormPage, EdocFormState, sectionTitle, type FormSpec } from './edoc_form_frame';
import { bankPickers, bankRows, blurFields, fieldBinding, type BankBinding } from './vm/payee_bank';
import { SurveyDict } from '@/ui/common/survey_dict';

export class EdocMaterialObjectCompensationPage extends EdocFormPage {
  createState(): _EdocMaterialObjectCompensationPageState {
    return new _EdocMaterialObjectCompensationPageState();
  }
}

const BLOCK_TEXTS = {
  labels: { account: '银行账号', bank: '开户银行', branch: '支行' },
  provinceClearsCity: true,
  showsDictName: true,
  accountToRecord: true,
};

interface VehicleBlock {
  bank: BankBinding;
  unit: TextEditingController;
  phone: TextEditingController;
}

/** Opens the repair-shop picker; replaced in tests. */
export type FactoryOpener = (page: _EdocMaterialObjectCompensationPageState) => Promise<{ nameQz?: string | null } | undefined>;
const openFactory: FactoryOpener = (page) => page.pushNamedView<'RecycleQueryFactoryPage', { nameQz?: string | null }>('RecycleQueryFactoryPage');
let factoryOpener: FactoryOpener = openFactory;
export function setFactoryOpener(next: FactoryOpener | undefined): void {
  factoryOpener = next ?? openFactory;
}

export class _EdocMaterialObjectCompensationPageState extends EdocFormState<EdocMaterialObjectCompensationPage> {
  override tag = 'EdocMaterialObjectCompensationPage';
  readonly spec: FormSpec = {
    templateCode: 'EDoc000005',
    title: '实物赔付确认书',
    buttonText: '生成实物赔付确认书',
    lossInCommit: false,
    lossInDownload: false,
    sendsEvent: true,
  };
  info: EdocMaterialObjectCompensationInfo = EdocMaterialObjectCompensationInfo.create({ thirdCarCompensationList: [] });
  reportInfo: ReportInfo = ReportInfo.create({});
  readonly insuredTel = new TextEditingController();
  readonly claimUserName = new TextEditingController();
  readonly claimUserTel = new TextEditingController();
  readonly mark: VehicleBlock = {
    unit: new TextEditingController(),
    phone: new TextEditingController(),
    bank: fieldBinding(
      () => this.info,
      {
        bankCode: 'markOpenBankCode', bankName: 'markOpenBankName', provinceCode: 'markProvinceBankCode', provinceName: 'markProvinceBankName',
        cityName: 'markCityBankName', branchName: 'markBankBranchName', account: 'markBankAccount',
      },
      { ...BLOCK_TEXTS, provinceCode: 'mark.province', cityCode: 'mark.city' },
    ),
  };
  private readonly _blocks = new Map<EdocMaterialObjectThirdInfo, VehicleBlock>();

  get thirds(): EdocMaterialObjectThirdInfo[] {
    return (this.info.thirdCarCompensationList ?? []).filter((x): x is EdocMaterialObjectThirdInfo => x !== null);
  }

  private _showRecord(t: EdocMaterialObjectThirdInfo, b: VehicleBlock): void {
    b.unit.text = t.threeMaintenanceUnitName ?? '';
    b.phone.text = t.threeCarTel ?? '';
    b.bank.bank.text = t.threeOpenBankName ?? '';
    b.bank.branch.text = t.threeBankBranchName ?? '';
    b.bank.account.text = t.threeBankAccount ?? '';
  }

  /** The block of an other-party vehicle, made on first use. */
  _block(t: EdocMaterialObjectThirdInfo): VehicleBlock {
    let b = this._blocks.get(t);
    if (!b) {
      const i = this._blocks.size;
      b = {
        unit: new TextEditingController(),
        phone: new TextEditingController(),
        bank: fieldBinding(
          () => t,
          {
            bankCode: 'threeOpenBankCode', bankName: 'threeOpenBankName', provinceCode: 'threeProvinceBankCode', provinceName: 'threeProvinceBankName',
            cityName: 'threeCityBankName', branchName: 'threeBankBranchName', account: 'threeBankAccount',
          },
          { ...BLOCK_TEXTS, provinceCode: `third${i}.province`, cityCode: `third${i}.city` },
        ),
      };
      this._showRecord(t, b);
      this._blocks.set(t, b);
    }
    return b;
  }

  override get pickers(): Record<string, (t: TypeItem) => void> {
    const table = { ...bankPickers(this.mark.bank) };
    for (const b of this._blocks.values()) Object.assign(table, bankPickers(b.bank));
    return table;
  }

  protected async _initDictInfo(): Promise<void> {
    this.banks = await SurveyDict.getTypeItemsFromDict('BankCodeType');
    this.provinces = await SurveyDict.getTypeItemsFromDict('ProvinceAdjust');
  }

  /** Policy and report facts and the other-party vehicles; the picture waits for these. */
  override async _initData(): Promise<void> {
    void this._initDictInfo().catch((e: unknown) => logDebug('单证字典加载失败: ', e));
    const db = DBHelper.getInstance();
    const no = this.widget.registNo;
    try {
      this.policyInfo = (await db.getPolicyInfoDao().getAllPolicyInfo(no))[0] ?? this.policyInfo;
      this.reportInfo = (await db.getReportInfoDao().getReportInfoListByReportCode(no))[0] ?? this.reportInfo;
      const losses = await db.getSurveyLossInfoDao().getSurveyLossInfoByLoss(no, '2');
      this.info.thirdCarCompensationList = losses.map((l) => EdocMaterialObjectThirdInfo.create({ threeLicenseNo: l.lossName }));
    } catch (e) {
      logDebug('实物赔付确认书读取失败: ', e);
    }
    this._fillFields();
    if (this.currentTaskId) this._downloadElecPic(this.currentTaskId);
    this.setState();
  }

  protected async _loadRecord(): Promise<void> {}

  protected _fillFields(): void {
    const r = this.info;
    const p = this.policyInfo;
    const userName = UtilManager.share.getString('userName') ?? null;
    Object.assign(r, {
      registNo: this.widget.registNo,
      markLicenseNo: p.plateNum,
      insuredName: p.insured,
      insuredTel: p.insuredContactTel,
      damageStartDate: this.reportInfo.damageStartDate,
      damageAddress: this.reportInfo.damageAddress,
      userName,
    });
    this.claimUserName.text = userName ?? '';
    this.insuredTel.text = p.insuredContactTel ?? '';
  }

  _setData(): void {
    const r = this.info;
    r.markBankAccount = this.mark.bank.account.text;
    r.insuredTel = this.insuredTel.text;
    r.userName = this.claimUserName.text;
    r.claimUserTel = this.claimUserTel.text;
  }

  /** Nothing is checked before generation: the rows are copied as typed (an empty one is sent as it is). */
  protected async _prepare(): Promise<boolean> {
    this._setData();
    return true;
  }

  protected _docData(): Record<string, unknown> {
    return EdocMaterialObjectCompensationInfo.toJson(this.info);
  }

  /** The repair-shop picker; a chosen shop's name is the block's repair unit. */
  async _pushRecycleFactory(done: (name: string | null) => void): Promise<void> {
    const shop = await factoryOpener(this);
    blurFields();
    if (!this.mounted) return;
    this.setState(() => {
      if (shop) done(shop.nameQz ?? null);
    });
  }

  /** "确定要删三者车-…？": "确认" removes the vehicle from what is sent. */
  _confirmDelete(t: EdocMaterialObjectThirdInfo): void {
    const dialog = BaseDialog.text(
      this.context,
      '提示',
      `确定要删三者车-${t.threeLicenseNo ?? ''}？`,
      () => {
        this.context.navigator.removeTopPopup();
        this._deleteThird(t);
      },
      { textAlign: 'center' },
    );
    dialog.showText();
  }

  _deleteThird(t: EdocMaterialObjectThirdInfo): void {
    this.setState(() => {
      this.info.thirdCarCompensationList = (this.info.thirdCarCompensationList ?? []).filter((x) => x !== t);
      this._blocks.delete(t);
    });
  }

  private _unitRow(unit: TextEditingController, write: (name: string | null) => void): ReactNode {
    return TextFieldWidget.basicRequiredItemQueryLayout('实物赔付维修单位', unit, () =>
      void this._pushRecycleFactory((name) => {
        unit.text = name ?? '';
        write(name);
      }),
    );
  }

  _markCarInfoView(): ReactNode {
    const r = this.info;
    return (
      <>
        {sectionTitle(`标的车—${r.markLicenseNo ?? ''}`)}
        {this._unitRow(this.mark.unit, (n) => (r.markMaintenanceUnitName = n))}
        {bankRows(this, this.mark.bank, undefined, { accountFirst: false })}
      </>
    );
  }

  /**
   * Every drawing, of whatever cause, shows the block's record in its fields: text typed into a
   * search field is only what to search for, and gives way to the record's value.
   */
  _thirdCarInfoView(t: EdocMaterialObjectThirdInfo, key: number): ReactNode {
    const b = this._block(t);
    return (
      <div key={key} className="lpt-edoc-third-car">
        <AfterEachDrawing run={() => this._showRecord(t, b)} />
        {BaseStyleWidget.titleClickView(`三者车—${t.threeLicenseNo ?? ''}`, () => this._confirmDelete(t), {
          rightText: '',
          imageSrc: 'images/photo/photo_del.png',
          imageWidth: 25,
          imageHeight: 25,
        })}
        {this._unitRow(b.unit, (n) => (t.threeMaintenanceUnitName = n))}
        {TextFieldWidget.basicRequiredItemEditLayout('三者车主或其授权人电话', b.phone, {
          keyboardType: 'phone',
          onChange: (v: string) => (t.threeCarTel = v),
        })}
        {bankRows(this, b.bank, undefined, { accountFirst: false })}
      </div>
    );
  }

  protected _formSections(): ReactNode {
    const r = this.info;
    const ro = (label: string, v: string | null | undefined) =>
      TextFieldWidget.basicRequiredItemEditLayout(label, new TextEditingController(v ?? ''), { enable: false });
    return (
      <>
        {sectionTitle('基本信息')}
        {ro('报案号', r.registNo)}
        {ro('被保险人名称', r.insuredName)}
        {TextFieldWidget.basicRequiredItemEditLayout('被保险人或其授权人电话', this.insuredTel, { keyboardType: 'phone' })}
        {ro('出险日期', r.damageStartDate)}
        {ro('出险地址', r.damageAddress)}
        {this._markCarInfoView()}
        {this.thirds.map((t, i) => this._thirdCarInfoView(t, i))}
        {sectionTitle('交单员信息')}
        {TextFieldWidget.basicRequiredItemEditLayout('理赔人员姓名', this.claimUserName)}
        {TextFieldWidget.basicRequiredItemEditLayout('理赔人员电话', this.claimUserTel, { keyboardType: 'phone' })}
      </>
    );
  }
}

// a layout effect: the fields take the record before the drawing is on screen (nothing to do on the server)
const useDrawnEffect = typeof document === 'undefined' ? useEffect : useLayoutEffect;

/** Runs `run` after each drawing of its parent, outside the drawing itself (the fields it sets redraw then). */
function AfterEachDrawing({ run }: { run: () => void }): null {
  useDrawnEffect(run);
  return null;
}
