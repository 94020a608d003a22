/** "基本信息": the case-level facts of the adjustment, its liability ratio and deductibles. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ListDialog, SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { errorText } from '@/http/answer';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { CatastropheDTO } from './bean/catastrophe_dto';
import type { GcItem } from './service/dto/adjust_risk_records';
import { AdjustService } from './service/adjust_service';
import { checkBasicInfo, decimalText, dutyRate, parseDecimal } from './vm/adjust_basic_rules';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

/**
 * Case types without the hit-and-run and absolute deductibles. Picking one resets those values and
 * build hides their rows; both use this list, so a value cannot stay behind in a hidden row. Type
 * "4" is among them and has its theft rate instead.
 */
const NO_DEDUCTIBLE_TYPES = ['4', '5', '6'];
/**
 * Null becomes an empty field and not "0.0", so a missing ratio still looks missing and the check
 * can ask for it.
 */
const numText = (n: number | null | undefined): string => (n == null ? '' : decimalText(n));

export class AdjustBasicPage extends BaseWidget {
  constructor(
    readonly adjustMainInfo: AdjustMainInfo | null,
    readonly locked: boolean,
    readonly stealDeductibleRateList: (GcItem | null)[] | null,
  ) {
    super();
  }

  createState(): _AdjustBasicPageState {
    return new _AdjustBasicPageState();
  }
}

/**
 * Holds the edited record and three text fields beside it. Picks, radios and ticks write to the
 * record at once, while typed numbers stay in their controllers until _setData copies them on
 * saving. A method that changes one of these numbers in the record must therefore set its field as
 * well, or the save brings the old text back.
 */
export class _AdjustBasicPageState extends BaseWidgetState<AdjustBasicPage> {
  override tag = 'AdjustBasicPage';
  m = AdjustMainInfo.create();
  items: GcItem[] = [];
  caseTypes: TypeItem[] = [];
  caseNatures: TypeItem[] = [];
  duties: TypeItem[] = [];
  recoveries: TypeItem[] = [];
  catastrophes: CatastropheDTO[] = [];
  readonly rateController = new TextEditingController();
  readonly deductibleController = new TextEditingController();
  readonly stealController = new TextEditingController();
  /** the start-up loads and the last catastrophe query; tests wait for them */
  loaded: Promise<void> = Promise.resolve();
  catastropheQuery: Promise<void> = Promise.resolve();
  sheet: SheetWidget | ListDialog | undefined;

  override initState(): void {
    super.initState();
    // The caller's own object is edited, not a copy, so its fields change with each pick, before
    // any save.
    const m = (this.m = this.widget.adjustMainInfo ?? AdjustMainInfo.create());
    // The items stay the caller's objects too; a tick is kept in their `checked` field.
    this.items = (this.widget.stealDeductibleRateList ?? []).filter((i): i is GcItem => i !== null);
    this.rateController.text = numText(m.indemnityDutyRate);
    this.deductibleController.text = numText(m.deductibleRate);
    this.stealController.text = numText(m.stealdeductibleRate);
    if (TextUtils.isEmpty(m.eachpaidInd)) m.eachpaidInd = '0';
    // With `feeChangeFlag` "1" the question is not on the screen and the check does not ask it, so
    // no answer is filled in.
    if (m.feeChangeFlag !== '1' && TextUtils.isEmpty(m.isNatureDisaster)) m.isNatureDisaster = '0';
    const dicts = this._initDictInfo();
    // Ticks are rebuilt from the joined codes: "A,B" ticks the items A and B. The test for empty
    // matters, as splitting "" gives one empty code, which would tick an item that has no code.
    if (m.caseType === '4' && !TextUtils.isEmpty(m.stealDeductibleRateFlag)) {
      const codes = (m.stealDeductibleRateFlag ?? '').split(',');
      this.items.forEach((i) => {
        if (codes.includes(i.codeCode ?? '')) i.checked = '1';
      });
    }
    this._catastropheNameDict();
    // Comes after the query has been started, since that call replaces `catastropheQuery`; read
    // earlier, the promise would be the settled one from the field's start value.
    this.loaded = Promise.all([dicts, this.catastropheQuery]).then(() => undefined);
  }

  /**
   * Loads the four lists one after another, then fills the gaps in the record: first a default
   * case type and payment type, then names for codes that have none.
   */
  async _initDictInfo(): Promise<void> {
    this.caseTypes = await SurveyDict.getTypeItemsFromDict('CaseType');
    this.caseNatures = await SurveyDict.getTypeItemsFromDict('CaseNature');
    this.duties = await SurveyDict.getTypeItemsFromDict('IndemnityDuty');
    this.recoveries = await SurveyDict.getTypeItemsFromDict('RecoveryOfType');
    const m = this.m;
    // An existing code is never replaced, and with an empty list the record simply stays without a
    // type.
    if (TextUtils.isEmpty(m.caseType) && this.caseTypes[0]) [m.caseType, m.caseTypeName] = [this.caseTypes[0].code ?? null, this.caseTypes[0].value ?? null];
    if (TextUtils.isEmpty(m.caseNature) && this.caseNatures[0]) [m.caseNature, m.caseNatureName] = [this.caseNatures[0].code ?? null, this.caseNatures[0].value ?? null];
    // Looks a name up only where there is a code but no name; a stored name is kept even if the
    // list words it differently.
    const name = (list: TypeItem[], code: string | null, cur: string | null) =>
      TextUtils.isEmpty(cur) && !TextUtils.isEmpty(code) ? StaticCode.instance.getValueByCode(list, code) : cur;
    m.caseTypeName = name(this.caseTypes, m.caseType, m.caseTypeName);
    m.caseNatureName = name(this.caseNatures, m.caseNature, m.caseNatureName);
    m.indemnityDutyName = name(this.duties, m.indemnityDuty, m.indemnityDutyName);
    m.recoveryOfTypeName = name(this.recoveries, m.recoveryOfType, m.recoveryOfTypeName);
    // The page may have been closed while the lists were loading.
    if (this.mounted) this.setState();
  }

  /**
   * Stores a new promise for each query. It is resolved in both callbacks, after a refusal or an
   * unreadable answer too, so those who wait for `loaded` are not left hanging by a failed query.
   */
  _catastropheNameDict(): void {
    this.catastropheQuery = new Promise<void>((resolve) => {
      void AdjustService.queryCatastropheList(
        { registNo: this.m.registNo, businessType: '01' },
        (map) => {
          // An answer that cannot be parsed ends in a toast, and the resolve below still runs.
          try {
            const r = Response.httpParse(map);
            // Any other code leaves the list as it was. If it is still empty, the next tap on the
            // catastrophe row asks again.
            if (r.code === 200) {
              this.catastrophes = (CatastropheDTO.fromJsonList(r.data as unknown[] | null) ?? []).filter((c): c is CatastropheDTO => c !== null);
            } else ToastUtil.show(r.message);
          } catch (e) {
            ToastUtil.show(e instanceof Error ? e.message : String(e));
          }
          resolve();
        },
        (text) => {
          ToastUtil.show(text);
          resolve();
        },
      );
    });
  }

  _showDictDialog(list: TypeItem[], title: string, onPick: (i: TypeItem) => void): void {
    unfocus();
    const sheet = new SheetWidget(this.context, list, title, (i) => {
      // The choice can arrive after the page has closed. The redraw follows the pick here, so the
      // pick methods need no setState of their own, unless they finish later, as _pickRecovery
      // may.
      if (!this.mounted) return;
      onPick(i);
      this.setState();
    });
    this.sheet = sheet;
    void sheet.show();
  }

  _pickCaseType(i: TypeItem): void {
    const m = this.m;
    [m.caseType, m.caseTypeName] = [i.code ?? null, i.value ?? null];
    if (NO_DEDUCTIBLE_TYPES.includes(i.code ?? '')) {
      // The field is set along with the record: an old "10.0" left in it would be read back as 10
      // on saving.
      Object.assign(m, { escapeDeductibleFlag: '0', escapeDeductibleRate: '0', illegalLoading: '2', deductibleRateFlag: '0', deductibleRate: null });
      this.deductibleController.text = '0';
    }
    // The theft codes and rate belong to type "4" only. The field is emptied too, for the same
    // reason.
    if (i.code !== '4') {
      [m.stealDeductibleRateFlag, m.stealdeductibleRate] = [null, null];
      this.stealController.text = '';
    }
  }

  _pickCaseNature(i: TypeItem): void {
    const m = this.m;
    [m.caseNature, m.caseNatureName] = [i.code ?? null, i.value ?? null];
    // Runs only when the code or the name was set, so a pair of nulls stays null instead of
    // becoming "".
    if (i.code !== '4' && (!TextUtils.isEmpty(m.recoveryOfType) || !TextUtils.isEmpty(m.recoveryOfTypeName)))
      [m.recoveryOfType, m.recoveryOfTypeName] = ['', ''];
  }

  _pickDuty(i: TypeItem): void {
    [this.m.indemnityDuty, this.m.indemnityDutyName] = [i.code ?? null, i.value ?? null];
    // Only the field gets the usual ratio, such as "50" for liability "2". The user may still
    // change it, and the record takes it over on saving.
    this.rateController.text = dutyRate(i.code);
  }

  /**
   * Type "1" is refused outright; "2" without advance payment and "3" outside a theft case need a
   * confirmation; everything else is taken at once. Until then the record keeps its former type.
   */
  _pickRecovery(i: TypeItem): void {
    const take = () => {
      [this.m.recoveryOfType, this.m.recoveryOfTypeName] = [i.code ?? null, i.value ?? null];
      // Needed because a confirmation comes after the sheet's own redraw has already happened.
      if (this.mounted) this.setState();
    };
    const ask = (text: string) =>
      BaseDialog.text(this.context, '提示', text, () => {
        this.popView();
        take();
      }).showText();
    if (i.code === '1') return ToastUtil.show('不支持移动端处理代位案件，请到PC端录入');
    if (i.code === '2' && this.m.advancePayFlag === '0') return void ask('该案件未发起垫付支付任务，是否仍选择该追偿原因');
    if (i.code === '3' && this.m.caseType !== '4') return void ask('请确定案件类型是否为盗抢险案件');
    take();
  }

  /**
   * Opens the list if there is one. If not, it starts a new query and returns without waiting, so
   * the user has to tap again once the answer is in.
   */
  _pickCatastrophe(): void {
    if (this.catastrophes.length === 0) {
      ToastUtil.show('巨灾代码查询失败,正在重新获取,5秒后重试');
      this._catastropheNameDict();
      return;
    }
    // The dialog gets shallow copies as its rows, so a field it sets on a row does not reach the
    // page's list.
    const rows = this.catastrophes.map((c) => ({ ...c }));
    const d = new ListDialog(this.context, rows, '巨灾名称', 'disasterCode', (r) => {
      const c = r as CatastropheDTO;
      const m = this.m;
      // Name, code and type are set together, so they describe the same catastrophe.
      [m.catastropheName, m.catastropheCode, m.catastropheType] = [c.disasterName, c.disasterCode, c.disasterType];
      if (this.mounted) this.setState();
    }, { showKeyName1: 'disasterName' });
    this.sheet = d;
    void d.show();
  }

  _setEscape(v: string): void {
    const m = this.m;
    // "1" gives the rate "30", any other answer "0". The check on saving sets "30" once more, so a
    // record that came with flag "1" and rate "0" is brought in line without a tap here.
    m.escapeDeductibleRate = v === '1' ? '30' : '0';
    m.escapeDeductibleFlag = v;
    // Must come last: on a fee change there is no rate, whatever the answer was.
    if (m.feeChangeFlag === '1') m.escapeDeductibleRate = null;
    this.setState();
  }

  _setIllegalLoading(ticked: boolean): void {
    const m = this.m;
    if (ticked) {
      m.deductibleRateFlag = '001';
      // On a fee change the tick sets only the flag; the rate stays as it was, and its row is not
      // shown.
      if (m.feeChangeFlag !== '1') {
        m.deductibleRate = 10;
        this.deductibleController.text = '10.0';
      }
    } else {
      // The rate becomes null in the record and "0" in the field, the same values that picking a
      // case type without deductibles leaves.
      [m.deductibleRateFlag, m.deductibleRate] = ['0', null];
      this.deductibleController.text = '0';
    }
    this.setState();
  }

  /**
   * Each tick counts 1 and null counts as 0: from null, two ticks give 2 and the field shows
   * "2.0". From a stored 0.5, unticking gives 0 and not -0.5.
   */
  _tickTheft(item: GcItem, ticked: boolean): void {
    const m = this.m;
    item.checked = ticked ? '1' : '0';
    // a rate typed below the ticked count must not go negative on unticking
    m.stealdeductibleRate = Math.max(0, (m.stealdeductibleRate ?? 0) + (ticked ? 1 : -1));
    this.stealController.text = decimalText(m.stealdeductibleRate);
    this.setState();
  }

  /** The boxes into the record. */
  _setData(): void {
    const m = this.m;
    // Runs before the rules, which look at the record and not at the fields. After a refusal the
    // record therefore keeps what was typed.
    m.indemnityDutyRate = parseDecimal(this.rateController.text);
    m.deductibleRate = parseDecimal(this.deductibleController.text);
    m.stealdeductibleRate = parseDecimal(this.stealController.text);
    // Written only when the tick boxes could be shown. Without items the join would give "" and
    // wipe the stored codes. Ticked A and B become "A,B", which initState splits again.
    if (m.caseType === '4' && m.feeChangeFlag !== '1' && this.items.length > 0)
      m.stealDeductibleRateFlag = this.items.filter((i) => i.checked === '1').map((i) => i.codeCode ?? '').join(',');
  }

  /** Answers whether the record was stored and the page closed; a tap while a save runs is refused. */
  _saveBtnClick(): Promise<boolean> {
    return this.sendOnceOr(false, () => this._save());
  }

  private async _save(): Promise<boolean> {
    this._setData();
    const m = this.m;
    // May also set the hit-and-run rate in the record, so it has to stand before the update for
    // that value to be stored.
    const message = checkBasicInfo(m);
    if (message) {
      ToastUtil.show(message);
      return false;
    }
    // Kept because a rollback restores the tables but not this object.
    const before = m.saveFlag;
    m.saveFlag = '1';
    const db = DBHelper.getInstance();
    try {
      // The record and its losses are stored together or not at all; each call gets `tx`, as a
      // write outside it would survive a rollback.
      await db.transaction(async (tx) => {
        const n = await db.getAdjustMainInfoDao().updateAdjustMainInfo(m, tx);
        // An update that matches no row raises no error by itself. Throwing ends the transaction
        // and brings the user a message instead of a closed page.
        if (n < 1) throw new Error('本地没有这条单证记录');
        const losses = await db.getSurveyLossInfoDao().getAllSurveyLossInfo(m.registNo, tx);
        // A case without losses is complete here; returning normally commits the record.
        if (losses.length === 0) return;
        // Losses hold the ratio as text, so 50 is written as "50.0" to every one of them,
        // replacing what they had.
        const rate = m.indemnityDutyRate == null ? null : decimalText(m.indemnityDutyRate);
        losses.forEach((l) => (l.indemnityDutyRate = rate));
        await db.getSurveyLossInfoDao().updateSurveyLossInfos(losses, tx);
      });
    } catch (e) {
      // Only the mark is put back. The entered values stay in the record, so the user can try
      // again from the same screen.
      m.saveFlag = before;
      logDebug('基本信息保存失败: ', e);
      ToastUtil.show(`保存失败：${errorText(e)}`);
      return false;
    }
    // Reached only after the commit, so the result "1" stands for a stored record.
    this.closePage('1');
    return true;
  }

  // ---- screen ----

  private _numRow(label: string, c: TextEditingController, enable = true, onChange: (v: number) => void = () => undefined): ReactNode {
    // By default typing triggers nothing, because _setData reads the text on saving; only the
    // theft rate passes a handler.
    return TextFieldWidget.inputRow(label, TextFieldWidget.basicEditNum(c, enable, 6, onChange, 2));
  }

  /** The number field lets a minus sign through; a theft rate below 0 goes back to "0". */
  _stealRateChanged(v: number): void {
    if (v < 0) this.stealController.text = '0';
  }

  /**
   * Rows follow the record: theft boxes for type "4", the recovery type for payment type "4", and
   * no rates on a fee change. `illegalLoading` holds "2" for no while its radio uses "0", so the
   * value is translated in both directions.
   */
  override build(): ReactNode {
    const m = this.m;
    const pick = TextWidget.basicRequiredItemTextClickLayout;
    const fee = m.feeChangeFlag === '1';
    const deductible = !NO_DEDUCTIBLE_TYPES.includes(m.caseType ?? '');
    // Wraps a change made directly in the record so that a redraw follows, which rows depending on
    // that value need in order to appear or vanish.
    const r = (fn: () => void) => (v: unknown) => {
      void v;
      fn();
      this.setState();
    };
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('基本信息')}
        <div style={{ flex: 1, overflowY: 'auto', position: 'relative', background: '#FFFFFF' }}>
          {pick('案件类型', m.caseTypeName, () => this._showDictDialog(this.caseTypes, '案件类型', (i) => this._pickCaseType(i)))}
          {m.caseType === '4' && !fee && (
            <>
              {this.items.map((i) => (
                <div key={i.codeCode ?? ''}>{CheckBoxWidget.basicUnRequiredItemCheckBoxLayout(i.codeCName, i.checked === '1', (v) => this._tickTheft(i, v))}</div>
              ))}
              {this._numRow('盗抢险免赔率', this.stealController, true, (v) => this._stealRateChanged(v))}
            </>
          )}
          {pick('赔付类型', m.caseNatureName, () => this._showDictDialog(this.caseNatures, '赔付类型', (i) => this._pickCaseNature(i)))}
          {m.caseNature === '4' && pick('追偿类型', m.recoveryOfTypeName, () => this._showDictDialog(this.recoveries, '追偿类型', (i) => this._pickRecovery(i)))}
          {RadioWidget.basicRequiredItemRadioLayout('互碰自赔', m.eachpaidInd, (v) => r(() => ((m.eachpaidInd = v), v === '0' && (m.eachPaidType = null)))(v))}
          {m.eachpaidInd === '1' &&
            m.isQuickEachPaidCase === '1' &&
            CheckBoxWidget.basicRequiredItemCheckBoxLayout('互碰自赔类型', m.eachPaidType === '2', (v) => r(() => (m.eachPaidType = v ? '2' : null))(v), '互碰快赔')}
          {!fee && RadioWidget.basicRequiredItemRadioLayout('是否自然灾害', m.isNatureDisaster, (v) => r(() => (m.isNatureDisaster = v))(v))}
          {RadioWidget.basicRequiredItemRadioLayoutYN('是否巨灾', m.hugeDisasterFlag, (v) =>
            r(() => {
              m.hugeDisasterFlag = v;
              // The three values picked together are emptied together, so answering "N" leaves no
              // code or type without its name.
              if (v === 'N') [m.catastropheName, m.catastropheCode, m.catastropheType] = ['', '', ''];
            })(v),
          )}
          {pick('巨灾名称', m.catastropheName, () => this._pickCatastrophe())}
          {pick('事故责任', m.indemnityDutyName, () => this._showDictDialog(this.duties, '事故责任', (i) => this._pickDuty(i)))}
          {this._numRow('责任比例', this.rateController)}
          {deductible && RadioWidget.basicRequiredItemRadioLayout('是否肇事逃逸', m.escapeDeductibleFlag, (v) => this._setEscape(v))}
          {deductible && !fee && TextWidget.basicRequiredItemTextLayout('肇事逃逸免赔率', m.escapeDeductibleRate)}
          {deductible && CheckBoxWidget.basicRequiredItemCheckBoxLayout('绝对免赔', m.deductibleRateFlag === '001', (v) => this._setIllegalLoading(v), '违规装载')}
          {deductible &&
            m.deductibleRateFlag === '001' &&
            RadioWidget.basicRequiredItemRadioLayout('违规装载造成本次事故', m.illegalLoading === '2' ? '0' : m.illegalLoading, (v) => r(() => (m.illegalLoading = v === '1' ? '1' : '2'))(v))}
          {deductible && !fee && this._numRow('绝对免赔率', this.deductibleController, m.deductibleRateFlag === '001')}
          {BaseStyleWidget.layerView(this.widget.locked)}
        </div>
        {!this.widget.locked && BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick())}
      </div>
    );
  }
}
