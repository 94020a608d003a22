/** "车险人伤赔偿协议书" pushed to both parties: party A of the own vehicle, party B the injured. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ListDialog } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DatePickerUtil } from '@/util/date_picker_util';
import { DateUtil } from '@/util/date_util';
import { ValidateUtil } from '@/util/validate_util';
import { decimalText } from '@/ui/adjust/vm/adjust_basic_rules';
import { TaskService } from '@/ui/task/service/task_service';
import { sectionTitle } from './edoc_form_frame';
import { CarInfo } from './bean/car_info';
import { EdocNoticeConfirmDto } from './bean/edoc_notice_confirm_dto';
import { HumanInjuryScene } from './bean/human_injury_scene';
import { IsCertified } from './bean/is_certified';
import { isChosen, type SubjectMatterThreeCarVoList } from './bean/subject_matter_three_car_vo_list';
import { checkInjuryMoney, isBlankAmount } from './vm/edoc_money';
import { lossTasksOf, pushObjectAnswer, NoticePush } from './vm/notice_push';
import { unfocus } from '@/base/unfocus';

export const NOT_REAL_NAME = '该用户未实名认证,请核实';
export const PLATE_WRONG = "车牌号错误，若未上牌可填写'不详00000' ";

type Person = SubjectMatterThreeCarVoList;
/**
 * A missing list becomes an empty one and null entries are dropped, so callers can index and
 * filter without null checks. The person objects themselves are passed on, not copied.
 */
const persons = (v: (Person | null)[] | null | undefined): Person[] => (v ?? []).filter((p): p is Person => p !== null);
/**
 * Decides emptiness only; the value that is checked further or sent keeps its blanks.
 */
const blank = (v: string | null | undefined): boolean => (v ?? '').trim() === '';

/**
 * A plain snapshot of the form, so the checks can run without a page. The current time is a field
 * too, which lets the date rule be tested with a fixed "now".
 */
export interface InjuryInput {
  chosenA: number;
  phoneA: string;
  hasB: boolean;
  phoneB: string;
  damageDate: string | null;
  now: string;
  loss: string;
  plate: string;
  paid: string;
  advance: string;
}

/** The checks of "确定" in order: the first message, or the remainder's text when all pass. */
export function injuryCheck(i: InjuryInput): { message: string } | { remain: string } {
  // The checks stop at the first failure, so their order decides which message the user sees:
  // party A, party B, date, loss, plate, then the sums.
  if (i.chosenA === 0) return { message: '推送对象不能为空' };
  if (blank(i.phoneA)) return { message: '甲方手机号不能为空' };
  // The raw text is tested, not a trimmed one: " 13800000001 " passes the emptiness check above
  // and is refused here.
  if (!ValidateUtil.isPhoneNO(i.phoneA)) return { message: '甲方手机号码格式有误' };
  if (!i.hasB) return { message: '乙方不能为空' };
  if (blank(i.phoneB)) return { message: '乙方手机号不能为空' };
  if (!ValidateUtil.isPhoneNO(i.phoneB)) return { message: '乙方手机号码格式有误' };
  if (blank(i.damageDate)) return { message: '出险时间不能为空' };
  // This compares texts, which works as long as both are zero-padded and start with the year.
  // "2026-12-02" is greater than "2026-12-01 00:00:00" and is refused; a bare "2026-12-01" is a
  // prefix of that time, sorts before it and passes.
  if ((i.damageDate ?? '') > i.now) return { message: '出险时间不能大于当前时间' };
  // A lone "." counts as empty here, so the loss must hold a real amount before the sums are
  // compared.
  if (isBlankAmount(i.loss)) return { message: '损失金额不能为空' };
  if (!ValidateUtil.checkPlateNo(i.plate)) return { message: PLATE_WRONG };
  // Paid and advance may each be empty, but neither alone nor both together may exceed the loss:
  // with a loss of 1000, 500 plus 500.01 is refused, and 400 plus 600 passes with nothing left.
  const money = checkInjuryMoney(i.loss, i.paid, i.advance);
  if (!money.ok) return { message: money.message };
  return { remain: decimalText(money.remain) };
}

export class EdocNoticeNjuryPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _EdocNoticeNjuryPageState {
    return new _EdocNoticeNjuryPageState();
  }
}

export class _EdocNoticeNjuryPageState extends BaseWidgetState<EdocNoticeNjuryPage> {
  override tag = 'EdocNoticeNjuryPage';
  /**
   * The task with lossType "1". It stays null when the case has none, and then party A cannot be
   * chosen and submitting stops at the first check.
   */
  lossTask: CarInfo | null = null;
  candidates: Person[] = [];
  /**
   * One of the objects in candidates, not a copy, so a date picked on the page is written to that
   * candidate as well.
   */
  partyB: Person | null = null;
  readonly nameA = new TextEditingController();
  readonly phoneA = new TextEditingController();
  readonly nameB = new TextEditingController();
  readonly phoneB = new TextEditingController();
  readonly plate = new TextEditingController();
  readonly driver = new TextEditingController();
  readonly loss = new TextEditingController();
  readonly paid = new TextEditingController();
  readonly advance = new TextEditingController();
  channel = true;
  /**
   * Written by _submit once the checks have passed and read by _certified while a body is built;
   * it must be set before the push starts.
   */
  remainText = '';
  /**
   * Settles when the load begun in initState is done; until initState runs it is an already
   * resolved placeholder.
   */
  ready: Promise<void> = Promise.resolve();
  /**
   * The push gets a function, not a finished body, so each sending reads the form anew: first with
   * an empty flag, then with "1" after the user confirms.
   */
  readonly push = new NoticePush(this, { loadingText: '提交中...', confirms: true, build: (flag) => this._build(flag) });

  get registNo(): string {
    return this.widget.registNo;
  }

  get personsA(): Person[] {
    // Two at most, because _checkA finds the other person as index 1 - i. The ticks are set on the
    // shared person objects, so input() and _build see them although they filter the full list.
    return persons(this.lossTask?.subjectMatterThreeCarVoList).slice(0, 2);
  }

  override initState(): void {
    super.initState();
    this.ready = this._getData();
  }

  _getData(): Promise<void> {
    void this.showLoadingDialog();
    return TaskService.getLossConfirmPushObject(
      { registNo: this.registNo, docTemplateCode: 'EDoc000008' },
      ...pushObjectAnswer(this, '未查到甲方信息', (data) => {
        // All tasks are walked. Should several have lossType "1", the last one wins for the loss
        // task, the candidates and the plate.
        for (const raw of lossTasksOf(data)) {
          const task = CarInfo.fromJson(raw);
          if (task.lossType === '1') {
            this.lossTask = task;
            this.candidates = persons(task.secondSubjectMatterThreeCarVoList);
            this.plate.text = task.licenseNo ?? '';
          }
          // This runs for every task, not just the own vehicle's, so the driver can come from a
          // task with another lossType; the last person of itemType "2" found decides the name.
          for (const p of persons(task.subjectMatterThreeCarVoList)) if (p.itemType === '2') this.driver.text = p.drivername ?? '';
        }
        // The answer can arrive after the page has been left, and then there is nothing to redraw.
        if (this.mounted) this.setState();
      }),
    );
  }

  /** Party A is one of the first two persons; a person not certified is told, and chosen all the same. */
  _checkA(i: 0 | 1, v: boolean): void {
    const list = this.personsA;
    const p = list[i];
    // With fewer than two persons the index may point at nobody; the tick is then ignored.
    if (!p) return;
    if (p.iscertiFied !== '1') ToastUtil.show(NOT_REAL_NAME);
    const other = list[1 - i];
    if (v) {
      // Name and phone exist once for party A, so the other person is unticked to keep at most one
      // of the two chosen.
      if (other) other.isChecked = false;
      this.phoneA.text = p.phoneNum ?? '';
      this.nameA.text = p.drivername ?? '';
    }
    // Unticking leaves the name and phone fields as they were, but the chosen count drops to 0, so
    // a submit is refused before those texts matter.
    p.isChecked = v;
    this.setState();
  }

  _pickB = (): ListDialog => {
    unfocus();
    const d = new ListDialog(this.context, this.candidates, '乙方', 'itemTypeName', (r) => this._chooseB(r as Person), { showKeyName1: 'drivername' });
    void d.show();
    return d;
  };

  _chooseB(p: Person): void {
    // Missing certification only raises a notice; the choice goes on, and the fields below are
    // overwritten even if the user had edited them for an earlier person.
    if (p.iscertiFied !== '1') ToastUtil.show(NOT_REAL_NAME);
    this.partyB = p;
    this.phoneB.text = p.phoneNum ?? '';
    this.nameB.text = p.drivername ?? '';
    this.setState();
  }

  /**
   * Gathers the live state at the moment of submitting. The injury date comes from the chosen
   * party B, so without one it is null; the check for a missing party B comes earlier and gives
   * the clearer message.
   */
  input(): InjuryInput {
    return {
      chosenA: persons(this.lossTask?.subjectMatterThreeCarVoList).filter(isChosen).length,
      phoneA: this.phoneA.text,
      hasB: this.partyB !== null,
      phoneB: this.phoneB.text,
      damageDate: this.partyB?.damageDate ?? null,
      now: DateUtil.getCurrentDateTime(),
      loss: this.loss.text,
      plate: this.plate.text,
      paid: this.paid.text,
      advance: this.advance.text,
    };
  }

  /**
   * Shared by both parties. Name and phone are taken from the form, so the user's corrections are
   * what is sent, while identity number, type and address come from the person. The three amounts
   * and the remainder are the same in both records.
   */
  private _certified(p: Person, name: string, phone: string, licenseNo: string | null): IsCertified {
    return IsCertified.create({
      userName: name,
      personType: p.itemType,
      identifyNumber: p.cardId,
      lossId: this.lossTask?.lossId ?? null,
      openId: typeof p.openId === 'string' ? p.openId : null,
      persontel: phone,
      damageDate: p.damageDate,
      lossPaid: this.loss.text,
      damageAddress: p.damageAddress,
      licenseNo,
      paymentAmount: this.remainText,
      firstPaySecondMoney: this.paid.text,
      advanceCompensationMoney: this.advance.text,
    });
  }

  /**
   * Called once per sending, so it must not change any state. It relies on _submit having run the
   * checks and stored the remainder.
   */
  private _build(flag: string): EdocNoticeConfirmDto {
    const t = this.lossTask;
    const b = this.partyB;
    return EdocNoticeConfirmDto.create({
      licenseNo: this.plate.text,
      driverName: this.driver.text,
      lossType: t?.lossType ?? null,
      reportNo: t?.reportNo ?? null,
      lossId: t?.lossId ?? null,
      date: t?.date ?? null,
      childType: '3',
      flag,
      operatorCode: UtilManager.share.getString('userCode') ?? null,
      humanInjuryScene: HumanInjuryScene.create({
        // the phones go as checked: the whole text is the number
        isCertified: persons(t?.subjectMatterThreeCarVoList).filter(isChosen).map((p) => this._certified(p, this.nameA.text, this.phoneA.text, null)),
        secondIsCertified: b ? [this._certified(b, this.nameB.text, this.phoneB.text, b.lossName)] : [],
      }),
    });
  }

  /**
   * A failed check shows its message and returns undefined without touching the push. The
   * remainder is stored before send(), because the body built there includes it.
   */
  _submit = (): Promise<void> | undefined => {
    const check = injuryCheck(this.input());
    if ('message' in check) return void ToastUtil.show(check.message);
    this.remainText = check.remain;
    return this.push.send();
  };

  _history = (): void => {
    void this.pushNamedView('HistoryLossConfirmPage', [this.registNo, '车险人伤赔偿协议书历史记录', '04']);
  };

  private _partyARow(): ReactNode {
    // With no own-vehicle task there is nobody to tick, so an empty required row stands in for the
    // check boxes.
    if (!this.lossTask) return TextWidget.basicRequiredItemTextLayout('甲方', '');
    return (
      <div className="lpt-notice-persons" style={{ padding: '10px 15px', borderBottom: '1px solid #EEEEEE', fontSize: 16 }}>
        <span>
          <span style={{ color: 'red' }}>*</span>甲方
        </span>
        <div style={{ marginTop: 6 }}>
          {this.personsA.map((p, i) => (
            <span key={i} className="lpt-notice-person" style={{ marginRight: 16 }}>
              {CheckBoxWidget.baseCheckBox(p.isChecked === true, `${p.itemTypeName ?? ''}-${p.drivername ?? ''}`, (v) => this._checkA(i as 0 | 1, v))}
            </span>
          ))}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    // While the first person is ticked the name field is locked to the loaded name; with the
    // second person, or nobody, ticked it can be edited.
    const firstChosen = this.personsA[0]?.isChecked === true;
    const b = this.partyB;
    // The three amount fields share the same limits, 11 characters and two decimals, so they
    // cannot drift apart.
    const num = (label: string, c: TextEditingController) => TextFieldWidget.basicRequiredItemEditNumLayout(label, c, { lengthLimit: 11, scale: 2 });
    return (
      <div className="lpt-edoc-notice-njury" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.baseAppBar('车险人伤赔偿协议书', { actions: [BaseStyleWidget.appBarRightView('历史', this._history)] })}
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          {sectionTitle('被保险人信息')}
          {this._partyARow()}
          {TextFieldWidget.basicRequiredItemEditLayout('甲方姓名', this.nameA, { lengthLimit: 12, enable: !firstChosen })}
          {TextFieldWidget.basicRequiredItemEditNumLayout('手机号码', this.phoneA, { lengthLimit: 12 })}
          {sectionTitle('伤者信息')}
          {TextWidget.basicRequiredItemTextClickLayout('乙方', b ? `${b.itemTypeName ?? ''}-${b.drivername ?? ''}` : '', this._pickB)}
          {TextFieldWidget.basicRequiredItemEditLayout('乙方姓名', this.nameB)}
          {TextFieldWidget.basicRequiredItemEditNumLayout('手机号码', this.phoneB, { lengthLimit: 12 })}
          {sectionTitle('推送信息')}
          {CheckBoxWidget.basicRequiredItemCheckBoxLayout('推送渠道', this.channel, (v) => this.setState(() => (this.channel = v)), '舒途通')}
          {TextFieldWidget.basicRequiredItemEditLayout('车牌号', this.plate)}
          {TextFieldWidget.basicRequiredItemEditLayout('驾驶员姓名', this.driver)}
          {TextWidget.basicRequiredItemTextClickLayout('出险日期', b?.damageDate ?? '', () => {
            // The date belongs to the party B person, so there is nothing to edit before one is
            // chosen. The picked value is written to that object, which both the date check and
            // the pushed records read.
            if (!b) return;
            DatePickerUtil.showDatePicker(this.context, b.damageDate, (v) => this.setState(() => (b.damageDate = v)));
          })}
          {num('损失金额', this.loss)}
          {num('甲方已支付乙方金额', this.paid)}
          {num('保司垫付/预赔金额', this.advance)}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.baseBottomBar('确定', () => void this._submit())}
      </div>
    );
  }
}
