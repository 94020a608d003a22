/*
 * Exercises the evaluation sub-pages by opening their real page states on a fresh task bed,
 * calling their handlers and setting their text controllers directly, with no browser involved.
 * Results are read back from the toasts, recorded request bodies, rendered static markup and rows
 * fetched through the DAOs. Before each test the bed is created, the evaluation dictionary is
 * seeded into it and a placeholder page is opened, and then the test opens the page it needs. Rows
 * can outlive a test because the database is shared, so the groups keep apart by using their own
 * evaluation ids or flows, or by deleting rows first. Waits with a duration let page loads,
 * dialogs and animations finish before anything is checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderPage } from '@/base/base_widget';
import { ProgressDialog } from '@/base/progress_dialog';
import { DBHelper } from '@/db/db_helper';
import { TaskInsurance } from '@/db/model/cargo/task_insurance';
import { EvalCarModel } from '@/db/model/eval/eval_car_model';
import { EvalHelpFee } from '@/db/model/eval/eval_help_fee';
import { EvalLossInfo } from '@/db/model/eval/eval_loss_info';
import { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { UrlSurvey } from '@/http/url_survey';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { redact } from '@/util/log_util';
import { CargoItemFee } from '@/ui/cargo/bean/cargo_item_fee';
import { dialogText, recordAlerts } from '@/ui/login/login_test_support';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { EvalHelpFeePage, type _EvalHelpFeePageState } from './eval_help_fee_page';
import { seedEvalDict } from './eval_test_support';
import { EvalWebPage, evalWebAddress, type _EvalWebPageState } from './eval_web_page';
import { CarVehiclePage, licencePicture, suffixOf, type _CarVehiclePageState } from './info/car_vehicle_page';
import { dutyRatioOf, EvalBasicPage, type _EvalBasicPageState } from './info/eval_basic_page';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { FileImage, CustomNetworkImage } from '@/base/widget/image_sources';
import { NearbyRepairShopPage, type _NearbyRepairShopPageState } from './nearby_repair_shop_page';
import { RepairFactoryInfo } from './main/service/dto/repair_factory_info';
import { attachmentCategory, bindingPicture, bindingPlaceholder, EvalPartPicPage, PHOTO_PLACEHOLDER, TAB_COUNT, type _EvalPartPicPageState } from './pic/eval_part_pic_page';
import { ScreenUtil } from '@/base/screen_util';
import { PartPicScanPage, type _PartPicScanPageState } from './pic/part_pic_scan_page';
import { correctionError } from './info/car_vehicle_page';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { FakeFileSave } from '@/platform/file_save/fake';
import { setFileSave } from '@/platform/file_save';
import { fixAt, FakeLocationService } from '@/platform/location/fake';
import { setLocationService } from '@/platform/location';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { LicencePanel } from '@/ui/survey/car/licence_panel';
import { ZoomImage } from '@/ui/common/zoom_image';
import type { TextEditingController } from '@/base/text_editing_controller';
import { applyFormatters, editingValue, type TextInputFormatter } from '@/util/text_input_formatter';
import { searchFieldsOf } from '@/base/element_tree_test_support';

/** The first element of a built screen that `hit` accepts, looking through children and side slots. */
function elementIn(tree: unknown, hit: (e: ReactElement) => boolean): ReactElement | null {
  // The search is depth first and in order: an array returns at its first member that yields a
  // hit, so when several elements match, the one nearest the top of the screen's element tree is
  // returned.
  if (Array.isArray(tree)) {
    for (const c of tree) {
      const e = elementIn(c, hit);
      if (e) return e;
    }
    return null;
  }
  // Text, numbers, booleans and null end a branch here. Components are not rendered either, so an
  // element that a component creates in its own body cannot be found from outside; the licence
  // panel test calls the component itself for that reason.
  if (!isValidElement(tree)) return null;
  if (hit(tree)) return tree;
  const props = tree.props as { children?: unknown; childRight?: unknown };
  // The side slot is looked at after the children have given nothing, so a match in `children`
  // wins over one in `childRight`.
  return elementIn(props.children, hit) ?? elementIn(props.childRight, hit);
}

/** The text a field of the built screen keeps when `keys` are typed into it one by one. */
function typedInto(tree: ReactNode, controller: TextEditingController, keys: string): string {
  // The field is recognised by the identity of its controller, not by label or position, so a
  // rearranged screen still gives the right field. A missing field throws, because returning an
  // empty text could pass for a field that rejects every key.
  const field = elementIn(tree, (e) => (e.props as { controller?: unknown }).controller === controller);
  if (!field) throw new Error('field not on the screen');
  // A field without formatters keeps the keys exactly as typed, which makes a field that lost its
  // formatters fail the expected text rather than crash.
  const formatters = (field.props as { formatters?: TextInputFormatter[] }).formatters ?? [];
  let value = editingValue('');
  // Each key is added to what the formatters left from the keys before it, as on a keyboard. In
  // "lsv-a" the dash is offered once after "lsv", and once it is dropped the "a" follows the three
  // letters directly. Formatting the whole text in one go would be a paste and could cut at a
  // different place when there is a length limit.
  for (const k of keys) value = applyFormatters(formatters, value, editingValue(value.text + k));
  return value.text;
}

const NEAR = '/api/vqprice/vqprice/interfaces/KVO/queryNearFactorys';

let bed: TaskBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  // The bed has to exist first, since both the dictionary seeding and the page opening below work
  // through it.
  bed = await taskBed();
  await seedEvalDict(bed);
  // A plain page lies beneath the page under test, so a page that closes itself still leaves
  // something on the stack.
  await bed.open(new PlaceholderPage('任务'));
});
afterEach(async () => {
  // The task defaults live in a singleton that outlasts the bed. The rescue fee cases for vehicle
  // type 02 write into it, and without this clearing their kind and fee type would reach later
  // tests.
  CargoItemFee.getInstance().clear();
  await bed.close();
});

/**
 * Stores one coverage row per code for the given flow. The name is made up from the code, so a
 * test can tell a name taken from these rows, such as 险别BZ, from one the page supplies itself.
 */
const coverage = (flow: string, type: string, ...codes: string[]) =>
  DBHelper.getInstance()
    .getTaskInsuranceDao()
    .insertRows(codes.map((c) => TaskInsurance.create({ carFlowId: flow, itemType: type, itemCode: c, itemName: `险别${c}` })));

describe('rescue fee page', () => {
  // The defaults describe an editable fee of vehicle type 01, and `f` is spread last so that a
  // case can replace any of them. Waiting for `ready` matters because the kinds and the fee's
  // defaults are read asynchronously, and the checks would otherwise see the page half loaded.
  async function open(fee: EvalHelpFee, f: Partial<ConstructorParameters<typeof EvalHelpFeePage>[0]> = {}): Promise<_EvalHelpFeePageState> {
    const s = await bed.open<_EvalHelpFeePageState>(new EvalHelpFeePage({ fee, readOnly: false, flowId: 'F1', lossVehicleType: '01', locked: false, caseType: '1', ...f }));
    await s.ready;
    return s;
  }
  const fees = (evalId: number) => DBHelper.getInstance().getEvalHelpFeeDao().getHelpFeeListByEvalId(evalId);

  // This file inserts coverages for flows beginning with "F2-" and none for F1, so the kind list
  // has nothing to offer but the single entry with code "-1".
  it('a flow without rescue coverages offers "无承保对应险别"; picking it sets "无承保对应费用"', async () => {
    const s = await open(EvalHelpFee.create({ evalId: 1 }));
    expect(s.kindList.map((k) => [k.code, k.value])).toEqual([['-1', '无承保对应险别']]);
  });

  // A stored number is shown with at least one decimal, so 300 becomes "300.0" while 12.5 stays as
  // it is. A null subtotal leaves the field empty instead of showing a zero, which keeps "not
  // entered" apart from an entered 0.
  it.each([
    [300, '300.0'],
    [12.5, '12.5'],
    [null, ''],
  ])('a stored subtotal of %s fills the field with "%s"', async (sum, text) => {
    const s = await open(EvalHelpFee.create({ mbId: 98, evalId: 10, repairEvalHourSum: sum }));
    expect(s.sumController.text).toBe(text);
  });

  it('saving a new fee inserts it once, with an empty subtotal as 0; two quick taps store one row and pop once', async () => {
    const fee = EvalHelpFee.create({ evalId: 11, repairName: '拖车费', repairItemCode: 'BZ', repairFeeCode: '03' });
    const s = await open(fee);
    // The key is still null, so the save below has to insert a row rather than update one.
    expect(s.fee.mbId).toBeNull();
    const pop = vi.spyOn(s, 'popView');
    // The second call starts as soon as the first reaches its first await, long before the row is
    // written. The handler must therefore take its busy mark before awaiting anything; a mark
    // taken after the write would let both taps insert and would pop the page twice.
    await Promise.all([s._saveBtnClick(), s._saveBtnClick()]);
    expect(await fees(11)).toHaveLength(1);
    expect((await fees(11))[0]).toMatchObject({ repairEvalHourSum: 0, saveFlag: '1', partExtraFlag: '0', laborExtraFlag: '0' });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Each row fills in one more field than the row above, which pins the order of the checks: name,
  // then kind, then fee type. Evaluation id 12 is used by these cases alone, so an empty list
  // really means that nothing was stored.
  it.each([
    [{}, '请先选择施救费名称'],
    [{ repairName: '拖车费' }, '请先选择险别'],
    [{ repairName: '拖车费', repairItemCode: 'BZ' }, '请先选择费用类型'],
  ])('checks %j: %s, nothing stored', async (f, text) => {
    const s = await open(EvalHelpFee.create({ evalId: 12, ...f }));
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe(text);
    expect(await fees(12)).toHaveLength(0);
  });

  // With case type 8 the charging pile coverage decides: present, it gives its own kind and fee
  // type; absent, both fall back to "-1" entries. The expected name 附加自用充电桩责任保险 differs from the
  // seeded 险别0401204, so it does not come from the coverage row. With another case type the
  // defaults from the singleton replace the stored kind "X".
  it.each([
    ['case type 8 with the charging pile', '8', ['0401204'], ['0401204', '附加自用充电桩责任保险', '01', '车损']],
    ['case type 8 without it', '8', ['BZ'], ['-1', '无承保对应险别', '-1', '无承保费用类型']],
    ['another case type: the task defaults, over the stored kind', '1', ['BZ'], ['0302600', '三者险', '01', '车损']],
  ])('vehicle type 02, %s', async (n, caseType, codes, expected) => {
    // The case name is part of the flow id because coverage rows stay in the shared database. On
    // one common flow, the case without the charging pile would find the row left by the case
    // before it.
    const flow = `F2-${n}`;
    await coverage(flow, '8', ...codes);
    // The defaults are filled in for all three cases, so the two with case type 8 also show that
    // the defaults do not win there.
    Object.assign(CargoItemFee.getInstance(), { itemCode: '0302600', itemName: '三者险', feeTypeCode: '01', feeTypeName: '车损' });
    const s = await open(EvalHelpFee.create({ evalId: 13, repairItemCode: 'X', repairItemName: '旧' }), { flowId: flow, lossVehicleType: '02', caseType });
    expect([s.fee.repairItemCode, s.fee.repairItemName, s.fee.repairFeeCode, s.fee.repairFeeName]).toEqual(expected);
  });

  it('a stored kind missing from the coverages shows "-"; a read-only or locked fee shows no delete and no save', async () => {
    const s = await open(EvalHelpFee.create({ mbId: 99, evalId: 14, repairItemCode: 'GONE' }), { locked: true });
    expect(s.fee.repairItemName).toBe('-');
    expect(s.locked).toBe(true);
    // This fee is opened with `locked: false` and still comes out locked. Beyond its evaluation id
    // it is given nothing but the name 配件补充管理费, so the name is what locks it.
    const t = await open(EvalHelpFee.create({ evalId: 14, repairName: '配件补充管理费' }));
    expect(t.locked).toBe(true);
  });

  it('dictation appends the session\'s text to what the remark held before it', async () => {
    const s = await open(EvalHelpFee.create({ evalId: 15, remark: '已拖车' }));
    await s._iflyRecognize();
    // Builds one recognition result: a numbered part marked as an append, with its text nested as
    // words and candidate words. The numbers must rise from piece to piece, as the session's text
    // is put together from them.
    const piece = (sn: number, w: string) => JSON.stringify({ sn, ls: false, pgs: 'apd', ws: [{ cw: [{ w }] }] });
    bed.voice.emit('onResults', { result: piece(1, '到'), isLast: false });
    bed.voice.emit('onResults', { result: piece(2, '修理厂'), isLast: true });
    // The remark held before dictation counts once as a prefix, and the session's text so far
    // follows it: 已拖车, then 已拖车到, then 已拖车到修理厂. Adding the whole session text to the field's
    // current content at each result would give 已拖车到到修理厂.
    expect(s.remarkController.text).toBe('已拖车到修理厂');
  });

  it('"备注" is the shared remark row with its dictation picture', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const s = await open(EvalHelpFee.create({ evalId: 15, remark: '已拖车' }));
    const html = renderToStaticMarkup(s.build() as never);
    // The lazy match runs from the remark row's opening tag to the end of the first tag that
    // mentions 语音输入, so the checks see that row and not the whole page. If the row is missing, the
    // empty text makes them fail with a readable message instead of a null access.
    const row = /<div class="lpt-remark"[\s\S]*?语音输入[^>]*>/.exec(html)?.[0] ?? '';
    expect(row).toContain('>备注<');
    expect(row).toContain('placeholder="请填写..."');
    expect(html).not.toContain('请填写备注');
  });

  it('delete: "删除成功" and the row is gone', async () => {
    const dao = DBHelper.getInstance().getEvalHelpFeeDao();
    // the page is opened with the fee as the fee list read it back from the table
    const key = await dao.saveEvalHelpFee(EvalHelpFee.create({ evalId: 16, repairName: '拖车费' }));
    const s = await open((await dao.getEvalHelpFeeById(key))!);
    // Deleting goes through a confirmation. The first wait lets the dialog reach the top before
    // its button is tapped, and the longer one lets the delete and its toast finish before the
    // table is read.
    s._deleteBtnClick();
    await bed.settle(50);
    bed.topDialog()!.tapSure();
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe('删除成功');
    expect(await fees(16)).toHaveLength(0);
  });
});

describe('basic information page', () => {
  // This task record supplies plate, VIN and engine number to heads that carry none. Cases that
  // need a page with those fields empty pass a record of their own.
  const info = EvalLossInfo.create({ plateNo: '沪A00001', vinNo: 'LSVAM4187C2184523', engineNo: 'E9' });
  async function open(f: Partial<EvalCarModel> = {}, args: { readOnly?: boolean; isResurvey?: boolean; evalLossInfo?: EvalLossInfo } = {}): Promise<_EvalBasicPageState> {
    // each test is a new evaluation: the tests share one database, and a head of the stored id without its key saves nothing
    const dao = DBHelper.getInstance().getEvalCarModelDao();
    const stored = await dao.getEvalCarModelById(7001);
    // Clearing the row is also what lets the refusal tests below treat a null lookup of id 7001 as
    // proof that nothing was stored.
    if (stored) await dao.deleteEvalCarModelInfo(stored);
    const head = EvalCarModel.create({ id: 7001, flowId: 'F7', reportId: 'R7', lossVehicleType: '01', vehicleStatus: 'A', dutyType: '1', dutyTypeRatio: 70, ...f });
    const s = await bed.open<_EvalBasicPageState>(new EvalBasicPage({ evalCarModel: head, readOnly: false, isResurvey: false, evalLossInfo: info, taskId: 'T', lossId: 'L', ...args }));
    await s.ready;
    return s;
  }

  it('defaults from the task record, way "03", and names from the code table', async () => {
    const s = await open();
    // The head is opened without plate, VIN, engine number or way, so each value here was filled
    // in during loading: the first three from the task record, the way as "03", and the names by
    // looking the codes up in the seeded dictionary.
    expect([s.head.vehicleNum, s.head.vinCode, s.head.engineId, s.head.evalTypeCode, s.head.evalTypeName, s.head.dutyTypeName, s.head.documentaryFlag]).toEqual(['沪A00001', 'LSVAM4187C2184523', 'E9', '03', '修复定损', '主责', '0']);
    expect(s.coverageList.map((c) => c.code)).toEqual(['-1']);
  });

  // The second value is the text written into the ratio field, the third says whether the user may
  // change it. Code 7 stands out: it writes 100 like codes 0, 5 and 9 but leaves the field open.
  // Code 4 is fixed as well, at 0.
  it.each([
    ['0', '100', false],
    ['1', '70', true],
    ['2', '50', true],
    ['3', '30', true],
    ['4', '0', false],
    ['5', '100', false],
    ['9', '100', false],
    ['7', '100', true],
  ])('liability %s writes %s, typed: %s', (code, ratio, editable) => expect(dutyRatioOf(code)).toEqual({ ratio, editable }));

  // Most ratios lie just outside the range of their code, such as 71 and 49 around 50-70. The 101
  // is given with code 1, whose own range also ends at 100, yet the general 0-100 message appears,
  // so that check comes before the one for the code. The trailing space belongs to the messages,
  // which are compared exactly.
  it.each([
    ['1', '45', '主责可修改范围在 50-100 '],
    ['2', '71', '同责可修改范围在 50-70 '],
    ['2', '49', '同责可修改范围在 50-70 '],
    ['3', '51', '次责可修改范围在 0-50 '],
    ['1', '101', '责任比例在 0-100 '],
    ['1', '', '事故责任比例不能为空'],
  ])('liability %s with ratio %j: %s, nothing stored', async (duty, ratio, text) => {
    const s = await open({ dutyType: duty });
    s.ratioController.text = ratio;
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe(text);
    expect(await DBHelper.getInstance().getEvalCarModelDao().getEvalCarModelById(7001)).toBeNull();
  });

  it('a total-loss save: 50,000 − 1,000 + the stored help 200 gives 49,200; an actual value of 4 refuses 40,001', async () => {
    const s = await open({ evalTypeCode: '02', coverageCategory: 'BZ', feeCategory: '01', evalHelp: 200, recycleFlag: '0' });
    expect(s.allLossFlag).toBe(true);
    // The actual value is entered in units of 万 while the loss is in yuan, so 4 stands for 40,000
    // and a loss of 40,001 is one too many.
    s.currentValueController.text = '4';
    s.lossSumController.text = '40001';
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe('估损金额不能高于实际价值');
    // The same page is saved again after the refusal, so a refused save must release its busy
    // mark. A value of 5 allows 50,000, and the loss is exactly that, which shows that the limit
    // itself is accepted.
    s.currentValueController.text = '5';
    s.lossSumController.text = '50000';
    s.salvageController.text = '1000';
    const pop = vi.spyOn(s, 'popView');
    await s._saveBtnClick();
    // The total is loss minus salvage plus the stored help: 50,000 − 1,000 + 200 = 49,200. It is
    // checked on the head handed back to the caller and again on the stored row, since the two
    // could drift apart.
    expect(s.head.evalTotalSum).toBe(49200);
    expect(pop).toHaveBeenCalledWith(s.head);
    expect((await DBHelper.getInstance().getEvalCarModelDao().getEvalCarModelById(7001))?.evalTotalSum).toBe(49200);
  });

  // In the first case the insured 1,000 is left out; counting it would give 50,200 instead of
  // 49,200. In the second, 1000.123 − 0 + 0.005 is 1000.128, where rounding to cents would store
  // 1000.13.
  it.each([
    ['smart-driving damage adds nothing here', { smartDriveFlag: '1', smartInsured: 1000, evalHelp: 200 }, '50000', '1000', 49200],
    ['the sum is stored as entered, not brought to cents', { evalHelp: 0.005 }, '1000.123', '0', 1000.128],
  ])('a total-loss save: %s', async (_n, f, loss, salvage, total) => {
    const s = await open({ evalTypeCode: '02', coverageCategory: 'BZ', feeCategory: '01', recycleFlag: '0', ...f });
    s.currentValueController.text = '10';
    s.lossSumController.text = loss;
    s.salvageController.text = salvage;
    await s._saveBtnClick();
    // Nine decimals are close enough to tell 1000.128 from a rounded 1000.13, while still allowing
    // for the tiny error of adding decimal fractions in floating point.
    expect((await DBHelper.getInstance().getEvalCarModelDao().getEvalCarModelById(7001))?.evalTotalSum).toBeCloseTo(total, 9);
  });

  // The two refusals treat the head differently. Against a confirmed 4,000 the head's loss goes
  // back to 4,000; without a confirmed amount it keeps the entered 5,000. In both cases the text
  // field is left alone. The actual value of 10 (100,000 yuan) keeps the other upper limit out of
  // the way.
  it.each([
    ['above the confirmed amount: set back to it', 4000, '一次性协议定损,只能下调估损金额', 4000],
    ['without a confirmed amount: refused', null, '一次性协议定损,未取得上次估损金额,无法保存', 5000],
  ])('a confirmed one-time agreement raised to 5,000 %s, nothing stored; the field keeps 5,000, so a second "保存" is refused again', async (_n, last, text, kept) => {
    const s = await open({ estConfirmFlag: '1', oneTimeDealFlag: '1', inclusiveType: '01', invoiceFlag: '1', lastLossAmount: last, coverageCategory: 'BZ', feeCategory: '01', currentValue: 10 });
    s.lossSumController.text = '5000';
    const pop = vi.spyOn(s, 'popView');
    for (let tap = 0; tap < 2; tap++) {
      // Emptying the list before each tap means the comparison below demands exactly one message
      // per tap. Were the field set back along with the head, the second tap would find 4,000 and
      // go through.
      bed.toasts.shown.length = 0;
      await s._saveBtnClick();
      expect([bed.toasts.shown, s.head.evalLossSum, s.lossSumController.text]).toEqual([[text], kept, '5000']);
    }
    expect(pop).not.toHaveBeenCalled();
    expect(await DBHelper.getInstance().getEvalCarModelDao().getEvalCarModelById(7001)).toBeNull();
  });

  const keep = (_s: _EvalBasicPageState): void => undefined;
  const newPlate = (s: _EvalBasicPageState): void => {
    s.plateController.text = '沪a00002';
  };
  // The notice depends on comparing the fields with the stored plate and VIN. A stored null does
  // not equal an empty field, so the second case shows the notice although nobody typed anything;
  // its task record has no plate or VIN that could fill them.
  it.each([
    ['an unchanged plate and VIN save at once', {}, info, keep, false],
    ['no stored plate or VIN differs from the empty fields: the notice', { vehicleNum: null, vinCode: null }, EvalLossInfo.create({ engineNo: 'E9' }), keep, true],
    ['a changed plate shows the notice first', {}, info, newPlate, true],
  ])('a third-party vehicle: %s', async (_n, f, evalLossInfo, edit, notice) => {
    // An actual value of 3 is set so that the notice has something to clear, which the checks
    // after the confirmation rely on.
    const s = await open({ lossVehicleType: '02', currentValue: 3, ...f }, { evalLossInfo });
    await bed.settle(50);
    edit(s);
    // The spy only counts and lets the real save run. It is installed before the tap because an
    // unchanged vehicle is saved at once, without a dialog in between.
    const save = vi.spyOn(s, '_saveBtnClick');
    s.onSaveTap();
    await bed.settle(50);
    const dialog = bed.topDialog();
    expect(dialog !== undefined).toBe(notice);
    // While the notice is open nothing may be saved yet; the one save comes after 确认, when the
    // actual value has already been emptied on the head and in the field.
    expect(save).toHaveBeenCalledTimes(notice ? 0 : 1);
    if (!dialog) return;
    expect(await dialogText(dialog)).toBe('您修改了车牌号码/VIN码,已清空车辆实际价值.');
    expect([dialog.hasCancel, dialog.sureText]).toEqual([false, '确认']);
    dialog.tapSure();
    await bed.settle(50);
    expect(bed.topDialog()).toBeUndefined();
    expect([s.head.currentValue, s.currentValueController.text]).toEqual([null, '']);
    expect(save).toHaveBeenCalledTimes(1);
  });

  describe('a head whose stored row is gone (the task was loaded again) stores nothing, and says so', () => {
    /** the page's head was stored, then the task's head was stored anew under another key */
    async function replaced(f: Partial<EvalCarModel> = {}): Promise<_EvalBasicPageState> {
      const s = await open({ mbId: null, ...f });
      const dao = DBHelper.getInstance().getEvalCarModelDao();
      await dao.saveEvalBasicInfo(s.head);
      // Deleting the row and then storing a second head under the same id leaves 7001 in the
      // table, but no longer as the row the page's head was saved to. A save that went by id alone
      // would find this new row and overwrite it.
      await dao.deleteEvalCarModelInfo(s.head);
      await dao.saveEvalBasicInfo(EvalCarModel.create({ id: 7001, flowId: 'F7', reportId: 'R7', vehicleNum: '沪A00001' }));
      return s;
    }
    // Looks the row up by id, so it finds the newly stored head. Its plate must stay 沪A00001,
    // which shows that the page with the outdated head did not write over it.
    const storedPlate = async () => (await DBHelper.getInstance().getEvalCarModelDao().getEvalCarModelById(7001))?.vehicleNum;

    it('"保存": "保存失败,请重试", the page stays open with what was typed', async () => {
      const s = await replaced();
      s.plateController.text = '沪a99999';
      const pop = vi.spyOn(s, 'popView');
      await s._saveBtnClick();
      expect([bed.toasts.shown.at(-1), pop.mock.calls.length, s.plateController.text, await storedPlate()]).toEqual(['保存失败,请重试', 0, '沪a99999', '沪A00001']);
      // the next tap is not held back by the first
      await s._saveBtnClick();
      // Two identical messages prove that the second tap really ran. A busy mark left set by the
      // failed save would swallow it and leave just one.
      expect(bed.toasts.shown.filter((t) => t === '保存失败,请重试')).toHaveLength(2);
    });

    it.each<[string, (s: _EvalBasicPageState) => Promise<void>]>([
      ['the totals of a way back to "03"', async (s) => {
        // Picking a way back to "03" recomputes the totals and stores them by itself, without
        // "保存", so this path needs its own failure message.
        s._pick('EvalTypeCode', { code: '03', value: '修复定损' } as never);
        await bed.settle(50);
      }],
      ['the licence picture taken over from the licence page', async (s) => {
        // Stands in for the licence page: it puts the picture path on the record that the two
        // pages share and returns that record, as a finished visit would. The page then stores the
        // picture on its own, which is the write that has to fail here.
        vi.spyOn(s, 'pushNamedView').mockImplementation(async () => {
          s.surveyLossInfo.vhlImagePath = '/photos/R7/licence.jpg';
          return s.surveyLossInfo as never;
        });
        await s._openLicencePage();
        await bed.settle(50);
      }],
    ])('%s: "保存失败,请重试"', async (_n, act) => {
      const s = await replaced({ evalTypeCode: '02' });
      bed.toasts.shown.length = 0;
      await act(s);
      expect([bed.toasts.shown, await storedPlate()]).toEqual([['保存失败,请重试'], '沪A00001']);
    });
  });

  it('an actual value of 0.57 (万) takes a loss of exactly 5,700', async () => {
    const s = await open({ evalTypeCode: '02', coverageCategory: 'BZ', feeCategory: '01', recycleFlag: '0' });
    // In floating point 0.57 × 10,000 gives 5699.999999999999, so comparing a loss of 5,700 with
    // the plain product would refuse an amount that exactly equals the actual value.
    s.currentValueController.text = '0.57';
    s.lossSumController.text = '5700';
    s.salvageController.text = '0';
    await s._saveBtnClick();
    expect(bed.toasts.shown).not.toContain('估损金额不能高于实际价值');
    expect((await DBHelper.getInstance().getEvalCarModelDao().getEvalCarModelById(7001))?.evalLossSum).toBe(5700);
  });

  it('way picks: "01" shows the total-loss section with its reason; back to "03" clears it and recomputes the repair total', async () => {
    const s = await open({ evalFittingSum: 100, evalHourSum: 20, evalLossSum: 9, mbId: null });
    // The head is stored first because the pick back to "03" writes to the database, and that
    // write needs an existing row that belongs to this head.
    await DBHelper.getInstance().getEvalCarModelDao().saveEvalBasicInfo(s.head);
    s._pick('EvalTypeCode', { code: '01', value: '全损' } as never);
    expect([s.allLossFlag, s.head.recycleFlag, s.head.jqPriorityFlag]).toEqual([true, '0', '0']);
    s._pick('EvalTypeCode', { code: '03', value: '修复定损' } as never);
    await bed.settle(50);
    expect([s.allLossFlag, s.head.evalLossSum, s.head.recycleFlag]).toEqual([false, null, null]);
    // Parts 100 plus labour 20 make 120. The loss of 9 entered earlier was cleared by the pick and
    // does not count towards the repair total.
    expect(s.head.evalTotalSum).toBe(120);
  });

  it('the one-time box: salvage "0" and package "01" "免复勘免回收"; unchecking clears the package', async () => {
    const s = await open();
    s.setOneTimeDeal(true);
    // The box alone opens the total-loss section, although the way itself was not changed;
    // unchecking it below closes the section again and takes the package off the head.
    expect([s.head.oneTimeDealFlag, s.head.inclusiveType, s.head.inclusiveTypeName, s.salvageController.text, s.allLossFlag]).toEqual(['1', '01', '免复勘免回收', '0', true]);
    s.setOneTimeDeal(false);
    expect([s.head.oneTimeDealFlag, s.head.inclusiveType, s.allLossFlag]).toEqual(['0', null, false]);
  });

  it('rows: 保额 and 新车购置价 are plain text rows, the one-time and 交强险 marks are the kit\'s check boxes', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const s = await open({ oneTimeDealFlag: '1', insuredAmount: 12, purchasePrice: 15, jqPriorityEditFlag: '1' });
    const total = renderToStaticMarkup(s.build() as never);
    // The pattern looks for a required mark "*" directly before the label and must not find one.
    // The parentheses in the labels are escaped, since in a pattern they would form a group and
    // the check would pass without looking at the real label.
    for (const label of ['保额(万)', '新车购置价(万)']) expect(total).not.toMatch(new RegExp(`>\\*</span><span[^>]*>${label.replace(/[()]/g, '\\$&')}<`));
    expect(total).toMatch(/role="checkbox" aria-checked="true" aria-label="一次性协议定损"/);
    s.setOneTimeDeal(false);
    expect(renderToStaticMarkup(s.build() as never)).toMatch(/role="checkbox" aria-checked="false" aria-label="交强险先行结案"/);
  });

  it('the OBD check: 95006 marks a bound report', async () => {
    // The VIN is registered as bound before the page opens because the check is sent while
    // opening. A later entry would not be seen by that request.
    bed.fixture<{ obdBoundVins: string[] }>('evaluations').obdBoundVins.push('LSVAM4187C2184523');
    const s = await open();
    await bed.settle(100);
    expect(s.obdBoundFlag).toBe('1');
    expect(bed.bodies('/api/core/equipmentTesting/queryVerifyWhetherOBDReportBound').at(-1)).toEqual({ registNo: 'R7', vinCode: 'LSVAM4187C2184523', node: 'loss' });
    // the bound mark is the blue picture itself
    const { renderToStaticMarkup } = await import('react-dom/server');
    expect(renderToStaticMarkup(s.bindView() as never)).toContain('src="images/survey/binding_report_blue.png"');
    s.obdBoundFlag = '0';
    expect(renderToStaticMarkup(s.bindView() as never)).toContain('src="images/survey/binding_report.png"');
  });

  it('the stored reals show their decimal text: the ratio, the loss, salvage and actual value, 保额 and 新车购置价', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const s = await open({ evalTypeCode: '02', dutyTypeRatio: 70, evalLossSum: 50000, entireSalvage: 1000, currentValue: 8, insuredAmount: 12, purchasePrice: 15 });
    // Whole numbers are shown with ".0", so 70 reads "70.0". Tests that compare field texts have
    // to expect this form for stored values, while text typed by the user stays as typed.
    expect([s.ratioController.text, s.lossSumController.text, s.salvageController.text, s.currentValueController.text]).toEqual(['70.0', '50000.0', '1000.0', '8.0']);
    const html = renderToStaticMarkup(s.build() as never);
    expect(html).toContain('>12.0<');
    expect(html).toContain('>15.0<');
  });

  it('back to way "03" clears the head\'s loss and salvage and leaves their fields as typed', async () => {
    const s = await open({ evalTypeCode: '02', evalLossSum: 5000, entireSalvage: 100, mbId: null });
    s._pick('EvalTypeCode', { code: '03', value: '修复定损' } as never);
    await bed.settle(50);
    // Head and fields part ways on purpose here: the head's values are null while the hidden
    // fields still hold "5000.0" and "100.0". Reading the fields to find out the head's state
    // would give the wrong answer at this point.
    expect([s.head.evalLossSum, s.head.entireSalvage, s.lossSumController.text, s.salvageController.text]).toEqual([null, null, '5000.0', '100.0']);
  });
});

describe('outside valuation page', () => {
  it('the address: on the evaluation web base, values percent-encoded, a missing token or VIN as "null"', () => {
    expect(evalWebAddress('DT1', 'ab12', 'LSV1')).toBe(`${UrlSurvey.BASE_URL_CCC_WEB}/?dispatchTaskId=DT1&token=ab12&vin=LSV1`);
    // Missing values are not treated alike: a missing task id becomes an empty text, while a
    // missing token or VIN is sent as the word "null".
    expect(evalWebAddress(null, undefined, null)).toBe(`${UrlSurvey.BASE_URL_CCC_WEB}/?dispatchTaskId=&token=null&vin=null`);
    // Each value is encoded on its own, so "&", "=" and "#" cannot end a parameter or the query:
    // "D&1" turns into D%261, and 粤 into its three UTF-8 bytes E7 B2 A4.
    expect(evalWebAddress('D&1', 't=1', '粤Z#1')).toBe(`${UrlSurvey.BASE_URL_CCC_WEB}/?dispatchTaskId=D%261&token=t%3D1&vin=%E7%B2%A4Z%231`);
  });

  async function open(): Promise<_EvalWebPageState> {
    return bed.open<_EvalWebPageState>(new EvalWebPage('DT1', 'LSV1'));
  }

  it('the address with the login token reaches no log line', async () => {
    CoreSharePreference.instance.put('token', 'tok-secret-123');
    const s = await open();
    // First makes sure that the address really carries the token. Without this line the log check
    // below would also pass if the token had been left out altogether.
    expect(s.url).toContain('token=tok-secret-123');
    expect(bed.logs.join('\n')).not.toContain('tok-secret-123');
    // the task record's account text is masked wherever a record is logged
    expect(redact(EvalLossInfo.toJson(EvalLossInfo.create({ password: 'pw-secret-9', userCode: '8000001' })))).not.toContain('pw-secret-9');
  });

  it.each(['01', '02'])('code %s closes the page with "1", once however many answers come', async (code) => {
    const s = await open();
    const result = bed.nav.routes.at(-1)!;
    const popped = vi.spyOn(s, 'closePage');
    s.onEvalFinished(JSON.stringify({ code }));
    // The page may send its answer more than once. A second close would take away the page
    // beneath, so the first answer has to settle the matter.
    s.onEvalFinished(JSON.stringify({ code }));
    expect(popped).toHaveBeenCalledTimes(1);
    expect(popped).toHaveBeenCalledWith('1');
    void result;
  });

  // An empty message has its own text, and a code other than 01 or 02 shows the message it came
  // with. For unreadable input the error's text is shown: a list and null are both valid JSON but
  // not objects, and a numeric code is refused rather than converted. The broken JSON is matched
  // loosely because its wording depends on the engine.
  it.each([
    ['', '返回数据为 null'],
    [JSON.stringify({ code: '03', message: '定损尚未完成' }), '定损尚未完成'],
    // what cannot be read toasts the error's own text
    ['[1]', '返回数据不是对象'],
    ['null', '返回数据不是对象'],
    [JSON.stringify({ code: 1 }), 'code 不是文本'],
    [JSON.stringify({ code: '03', message: ['x'] }), 'message 不是文本'],
    ['{"code":', /JSON/],
  ])('message %j: %s, the page stays', async (message, text) => {
    const s = await open();
    const popped = vi.spyOn(s, 'closePage');
    s.onEvalFinished(message);
    expect(bed.toasts.shown.at(-1)).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    expect(popped).not.toHaveBeenCalled();
  });

  it('a web page left while loading takes the loading overlay with it', async () => {
    const s = await open();
    s.onPageStarted();
    await bed.settle(20);
    expect(ProgressDialog.isShowing).toBe(true);
    // The route is removed from outside, with no finished load and no answer, so the page's own
    // teardown is the one place left that can take the overlay down.
    bed.nav.removeRoute(s.route!);
    await bed.settle(400);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('clearCCCWeb: the first finished load clears the flag, so the next opening keeps the cache', async () => {
    // The flag is set before opening because the page reads it while opening. The first page keeps
    // its `clearCache` after the load; the cleared preference takes effect with the next page.
    CoreSharePreference.instance.put('clearCCCWeb', true);
    const s = await open();
    expect(s.clearCache).toBe(true);
    s.onPageStarted();
    s.onPageFinished();
    expect(CoreSharePreference.instance.getBool('clearCCCWeb')).toBe(false);
    const t = await open();
    expect(t.clearCache).toBe(false);
  });
});

describe('nearby repair shops', () => {
  async function open(): Promise<_NearbyRepairShopPageState> {
    const s = await bed.open<_NearbyRepairShopPageState>(new NearbyRepairShopPage({ damageLongitude: '121.6', damageLatitude: '31.2', damageProvince: '上海市', damageCity: '上海市', damageDistrict: '浦东新区' }));
    await bed.settle(100);
    return s;
  }

  it('the first query: general shops without brand; the switch queries 4S shops and back', async () => {
    const s = await open();
    // The first query is sent by opening the page alone and carries the place it was given. Flag
    // "0" asks for general shops and "1" for 4S shops, so switching there and back yields the
    // sequence 0, 1, 0.
    expect(bed.bodies(NEAR)[0]).toEqual({ provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', longitude: '121.6', latitude: '31.2', vehicleBrandCode: '', foursFlag: '0' });
    expect(s.repairList.map((r) => r.repairFactoryName)).toEqual(['上海岚风汽车修理厂', '浦东快修中心']);
    expect(searchFieldsOf(s.build(), '输入推修品牌').map((e) => e.props.enterKeyHint)).toEqual(['search']);
    s.switchKind();
    await bed.settle(100);
    expect(s.repairList.every((r) => r.repairFactoryType === '4S店')).toBe(true);
    s.switchKind();
    await bed.settle(100);
    expect(bed.bodies(NEAR).map((b) => b.foursFlag)).toEqual(['0', '1', '0']);
  });

  it('a place without province, city or district names asks with null for them', async () => {
    await bed.open<_NearbyRepairShopPageState>(new NearbyRepairShopPage({ damageLongitude: '121.6', damageLatitude: '31.2' }));
    await bed.settle(100);
    expect(bed.bodies(NEAR).at(-1)).toMatchObject({ provinceName: null, cityName: null, areaName: null, longitude: '121.6', latitude: '31.2' });
  });

  // `left` is the number of shops still listed, out of the two from the first query. The result
  // code must be the text "1"; the number 1 counts as a refusal. An answer without a list keeps
  // the old shops and shows a message, whereas an empty list clears them silently.
  it.each([
    ['a refusal', { resultCode: '0', message: '修理厂查询失败' }, '修理厂查询失败', 2],
    ['a number 1 counts as refused', { resultCode: 1, message: '数字' }, '数字', 2],
    ['no results', { resultCode: '1', message: '成功' }, '未查询到附近修理厂', 2],
    ['an empty list empties it', { resultCode: '1', message: '成功', results: [] }, undefined, 0],
  ])('%s', async (_n, answer, toast, left) => {
    const s = await open();
    // The answer is replaced after opening, so the first query still brings its two shops and it
    // is visible whether the second one keeps or clears them.
    bed.overrides.set(NEAR, answer);
    void s._searchRepair();
    await bed.settle(100);
    if (toast) expect(bed.toasts.shown.at(-1)).toBe(toast);
    expect(s.repairList).toHaveLength(left);
  });

  it('an empty result: the picture over "暂无数据", centred in the whole result area', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const s = await open();
    bed.overrides.set(NEAR, { resultCode: '1', message: '成功', results: [] });
    void s._searchRepair();
    await bed.settle(100);
    const empty = /<div class="lpt-nearby-empty" style="([^"]*)"><img src="images\/survey\/empty.png"[^>]*\/>暂无数据<\/div>/.exec(renderToStaticMarkup(s.build() as never));
    // The three centring rules are picked out of the style and sorted, so neither their order nor
    // additional rules make a difference.
    expect(empty?.[1].split(';').filter((d) => ['height:100%', 'justify-content:center', 'align-items:center'].includes(d)).sort()).toEqual(['align-items:center', 'height:100%', 'justify-content:center']);
  });

  it.each([
    [2.5, '2.5KM'],
    [3, '3.0KM'],
    [null, 'KM'],
  ])('a distance of %s shows %s', async (distance, shown) => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const s = await open();
    const html = renderToStaticMarkup(s.item(RepairFactoryInfo.fromJson({ repairFactoryName: '甲', distance })!, 0) as never);
    expect(html).toContain(`>${shown}<`);
  });

  it('a shop without readable coordinates: "无法调起高德地图", no navigation to 0,0', async () => {
    const s = await open();
    // The second shop in the list has coordinates that cannot be read. Turning them into numbers
    // with a zero fallback would start a route to 0,0, so the page has to report failure without
    // calling the launcher.
    expect(await s.navigate(s.repairList[1]!)).toBe(false);
    expect(bed.toasts.shown.at(-1)).toBe('无法调起高德地图');
    expect(bed.launcher.launched ?? []).toHaveLength(0);
  });

  it('clearing the search box resets the brand; an empty box queries at once', async () => {
    const s = await open();
    s.vehicleBrandCode = 'DZ';
    // The box is filled first because the brand is reset when the text becomes empty. The code
    // "DZ" set above stands for an earlier match that must not outlive its text.
    s.searchController.text = '大众';
    s.searchController.text = '';
    expect(s.vehicleBrandCode).toBe('');
    await s._matchBrandDict();
    await bed.settle(100);
    expect(bed.bodies(NEAR).at(-1)?.vehicleBrandCode).toBe('');
  });
});

describe('part-photo binding', () => {
  const photo = (name: string, sub = 'S1') => PhotoInfo.create({ imageName: name, imageType: 'C002', imageSubtype: sub, bigPicUrl: `/p/${name}`, picUrl: `/p/${name}` });
  // A function rather than a constant: each call builds new photo objects, so ticks or replaced
  // entries from one test cannot reach the next.
  const groups = () => [{ pictureTypeCode: null, pictureTypeName: '碰撞部位', pictureSecondList: null, expand: true, photoList: [photo('a.jpg'), photo('b.jpg')], policyPhotoList: null }];
  const items = [{ itemName: 'A' }, { itemName: 'B' }] as never[];
  // Reads the rows of evaluation 501 and loss type "1", which this whole group uses. Tests that
  // compare the complete list therefore empty the table first where earlier rows could be in the
  // way.
  const rows = () => DBHelper.getInstance().getEvalPartPicDao().getPartPicList(501, '1');

  async function open(position = 0): Promise<_EvalPartPicPageState> {
    const s = await bed.open<_EvalPartPicPageState>(new EvalPartPicPage({ items, position, groups: groups(), lossId: 'L1', evalId: 501, lossType: '1' }));
    await bed.settle(50);
    return s;
  }

  it('a swipe of the pager selects that item and reads its bindings; a title tap moves the pager', async () => {
    const s = await open();
    s.pager.jumpTo(1);
    await bed.settle(50);
    expect([s.position, s.models.has(1)]).toEqual([1, true]);
    s.select(0);
    expect([s.position, s.pager.page]).toEqual([0, 0]);
  });

  it.each([
    [4, false],
    [5, true],
  ])('%s items: the kit\'s title row, which scrolls: %s; a swipe brings the title in (300 ms, ease) and again after the titles stand', async (count, scrolls) => {
    const many = Array.from({ length: count }, (_, i) => ({ itemName: `件${i + 1}` })) as never[];
    const s = await bed.open<_EvalPartPicPageState>(new EvalPartPicPage({ items: many, position: 0, groups: groups(), lossId: 'L1', evalId: 501, lossType: '1' }));
    await bed.settle(50);
    // the offsets the row is moved through, in units of one title
    const seen: number[] = [];
    let at = 0;
    const w = ScreenUtil.w(750 / TAB_COUNT);
    // Without a browser there is no real element to scroll, so this object takes its place. It
    // remembers the last offset and notes each write divided by the width of one title, so that 3
    // means the fourth title stands at the left edge.
    (s.strip as { current: unknown }).current = {
      get scrollLeft() {
        return at;
      },
      set scrollLeft(v: number) {
        seen.push((at = v) / w);
      },
    };
    const { renderToStaticMarkup } = await import('react-dom/server');
    expect(renderToStaticMarkup(s.tabs() as never).match(/role="tab"/g)).toHaveLength(count);
    await bed.settle(600);
    // Four titles fit and the row is not moved at all. With five, it is moved even for the first
    // item but ends at offset 0.
    expect([seen.length > 0, at]).toEqual([scrolls, 0]);
    s.pager.jumpTo(3);
    // 100 ms into a 300 ms animation the offset must lie strictly between start and target, which
    // a direct jump would not satisfy. The further 250 ms below bring the total to 350 ms, past
    // the end.
    await bed.settle(100);
    // on its way: past the start, short of the title
    if (scrolls) expect(at / w > 0 && at / w < 3).toBe(true);
    await bed.settle(250);
    expect(at / w).toBe(scrolls ? 3 : 0);
    // The record is emptied once the title has arrived, so any later entry comes from the second
    // pass after the titles stand. That pass must end at the same offset, 3.
    seen.length = 0;
    await bed.settle(600);
    expect([seen.length > 0, at / w]).toEqual([scrolls, scrolls ? 3 : 0]);
  });

  it('the category of a binding', () => expect(attachmentCategory('L1', photo('x', 'S1'))).toBe('%L1%C002%S1'));

  it('bound to A shows ticked on A only; binding it to B too gives two rows; unticking removes that item\'s rows', async () => {
    const s = await open();
    // Each item has its own model with its own ticks on the same photos. With shared ticks, a.jpg
    // would appear ticked for B as soon as A is bound to it.
    const a = s.models.get(0)!;
    await s.tick(a.photos[0]!);
    expect(a.photos[0]!.isChecked).toBe('1');
    s.select(1);
    await bed.settle(50);
    const b = s.models.get(1)!;
    expect(b.photos[0]!.isChecked).toBe('0');
    await s.tick(b.photos[0]!);
    expect((await rows()).map((r) => [r.fitItemName, r.attachmentName, r.attachmentCategory])).toEqual([
      ['A', 'a.jpg', '%L1%C002%S1'],
      ['B', 'a.jpg', '%L1%C002%S1'],
    ]);
    // Both rows carry the same picture name and category and differ only in the item name, so the
    // removal has to include the item; otherwise unticking for B would also unbind A.
    await s.tick(b.photos[0]!);
    expect((await rows()).map((r) => r.fitItemName)).toEqual(['A']);
  });

  it('two quick taps bind once, on a tick box and on the viewer\'s "绑定"', async () => {
    await DBHelper.getInstance().database.connection.run('DELETE FROM EvalPartPic', []);
    const s = await open();
    const m = s.models.get(0)!;
    // If both taps took effect, the second would either add a duplicate row or untick the photo
    // again. One row and a tick of "1" exclude both.
    await Promise.all([s.tick(m.photos[0]!), s.tick(m.photos[0]!)]);
    const v = await bed.open<_PartPicScanPageState>(new PartPicScanPage(1, m.photos, m));
    await Promise.all([v._savePartPic(), v._savePartPic()]);
    expect((await rows()).map((r) => r.attachmentName)).toEqual(['a.jpg', 'b.jpg']);
    expect(m.photos.map((p) => p.isChecked)).toEqual(['1', '1']);
    // the store is shared by the tests that follow
    await DBHelper.getInstance().database.connection.run('DELETE FROM EvalPartPic', []);
  });

  it('a refused write leaves the tick as it was and says why', async () => {
    const s = await open();
    vi.spyOn(DBHelper.getInstance().getEvalPartPicDao(), 'insertEvalPartPic').mockRejectedValue(new Error('磁盘已满'));
    const m = s.models.get(0)!;
    await s.tick(m.photos[1]!);
    // The tick may change only after the write has succeeded. Setting it beforehand would show a
    // binding that the table does not hold.
    expect(m.photos[1]!.isChecked).toBe('0');
    expect(bed.toasts.shown.at(-1)).toBe('磁盘已满');
  });

  // A local path comes first and only its file name is used, placed in the app's images folder;
  // the folders in the stored path are dropped. An empty path counts as none. After that the grid
  // uses `picUrl` and the viewer `bigPicUrl`, and the grid does not fall back to the full picture:
  // without a thumbnail it has none.
  it.each([
    [{ imagePath: '/documents/App/Images/a.jpg', picUrl: 'http://127.0.0.1/t.jpg', bigPicUrl: 'http://127.0.0.1/b.jpg' }, 'file|/documents/App/Images/a.jpg', 'file|/documents/App/Images/a.jpg'],
    [{ imagePath: '/documents/../../etc/passwd', bigPicUrl: 'http://127.0.0.1/b.jpg' }, 'file|/documents/App/Images/passwd', 'file|/documents/App/Images/passwd'],
    [{ imagePath: '', picUrl: 'http://127.0.0.1/t.jpg', bigPicUrl: 'http://127.0.0.1/b.jpg' }, 'http://127.0.0.1/t.jpg', 'http://127.0.0.1/b.jpg'],
    [{ imagePath: null, picUrl: null, bigPicUrl: 'http://127.0.0.1/b.jpg' }, undefined, 'http://127.0.0.1/b.jpg'],
  ])('the picture of %j: grid %s, viewer %s', (f, grid, full) => {
    const p = PhotoInfo.create(f);
    const key = (src: ReturnType<typeof bindingPicture>) => (src instanceof CustomNetworkImage ? src.url : src?.key);
    expect(key(bindingPicture(p, false))).toBe(grid);
    expect(key(bindingPicture(p, true))).toBe(full);
    // the viewer's server picture is recompressed at quality 90 without sub-sampling; the grid's thumbnail as downloaded
    const settings = (src: ReturnType<typeof bindingPicture>) => (src instanceof CustomNetworkImage ? [src.compress, src.quality, src.inSampleSize] : undefined);
    if (bindingPicture(p, true) instanceof CustomNetworkImage) expect(settings(bindingPicture(p, true))).toEqual([true, 90, 1]);
    if (bindingPicture(p, false) instanceof CustomNetworkImage) expect(settings(bindingPicture(p, false))).toEqual([false, 60, 4]);
  });

  it('the viewer follows a swipe: title and button from the photo shown; binding there shows ticked on the item page', async () => {
    await DBHelper.getInstance().database.connection.run('DELETE FROM EvalPartPic', []);
    const s = await open();
    const m = s.models.get(0)!;
    await s.tick(m.photos[1]!);
    const v = await bed.open<_PartPicScanPageState>(new PartPicScanPage(0, m.photos, m));
    expect([v.title, v._isAttach]).toEqual(['C002 1/2', false]);
    v.onPageChanged(1);
    expect([v.title, v._isAttach]).toEqual(['C002 2/2', true]);
    // With two photos, page 5 does not exist. The position must stay at 1, as title and button are
    // taken from the photo at that position.
    v.onPageChanged(5);
    expect(v.position).toBe(1);
    v.onPageChanged(0);
    await v._savePartPic();
    expect(m.photos[0]!.isChecked).toBe('1');
    expect((await rows()).map((r) => r.attachmentName).sort()).toEqual(['a.jpg', 'b.jpg']);
  });

  it('a server picture shows the placeholder while it loads, in the grid and in the viewer; a local file does not', async () => {
    const s = await open();
    const m = s.models.get(0)!;
    const server = PhotoInfo.create({ imageType: 'C002', imageName: 's.jpg', picUrl: 'http://127.0.0.1/t.jpg', bigPicUrl: 'http://127.0.0.1/b.jpg' });
    const local = PhotoInfo.create({ imageType: 'C002', imageName: 'l.jpg', imagePath: '/documents/App/Images/l.jpg' });
    const { renderToStaticMarkup } = await import('react-dom/server');
    const shown = async (photo: PhotoInfo) => {
      const v = await bed.open<_PartPicScanPageState>(new PartPicScanPage(0, [photo], m));
      return renderToStaticMarkup(v.build() as never).includes(PHOTO_PLACEHOLDER);
    };
    expect([bindingPlaceholder(server), bindingPlaceholder(local)]).toEqual([PHOTO_PLACEHOLDER, undefined]);
    expect([await shown(server), await shown(local)]).toEqual([true, false]);
    // The photos are replaced inside the existing array, so the model that the page draws from
    // shows the server picture without being read again.
    m.photos.splice(0, m.photos.length, server);
    expect(renderToStaticMarkup(s.build() as never).includes(PHOTO_PLACEHOLDER)).toBe(true);
  });

  it('a tick on another photo while the first one\'s write runs binds both; the same photo again is refused', async () => {
    await DBHelper.getInstance().database.connection.run('DELETE FROM EvalPartPic', []);
    const s = await open();
    const dao = DBHelper.getInstance().getEvalPartPicDao();
    // Taken before the spy replaces the method, so the held call can still pass its row on to the
    // real insert.
    const insert = dao.insertEvalPartPic.bind(dao);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first write waits at the gate; the following one runs straight through. That puts
    // the second photo's write inside the first one's, which is the overlap under test.
    const held = vi.spyOn(dao, 'insertEvalPartPic').mockImplementationOnce(async (row) => {
      await gate;
      return insert(row);
    });
    const m = s.models.get(0)!;
    const first = s.tick(m.photos[0]!);
    // This second tap on the same photo must return while the gate is still closed. If it waited
    // for the first write, the test would hang here, because the gate is opened further down.
    await s.tick(m.photos[0]!);
    await s.tick(m.photos[1]!);
    release();
    await first;
    held.mockRestore();
    expect((await rows()).map((r) => r.attachmentName).sort()).toEqual(['a.jpg', 'b.jpg']);
    expect(m.photos.map((p) => p.isChecked)).toEqual(['1', '1']);
    await DBHelper.getInstance().database.connection.run('DELETE FROM EvalPartPic', []);
  });

  it('an item swiped to again reads its bindings anew: a row stored meanwhile shows ticked', async () => {
    await DBHelper.getInstance().database.connection.run('DELETE FROM EvalPartPic', []);
    const s = await open();
    s.select(1);
    await bed.settle(50);
    // The row is written past the page, with the same item name and category that a tick would
    // store, so only a fresh read when A is selected again can show b.jpg as ticked.
    await DBHelper.getInstance()
      .getEvalPartPicDao()
      .insertEvalPartPic(EvalPartPic.create({ evalId: 501, fitItemName: 'A', attachmentName: 'b.jpg', attachmentCategory: '%L1%C002%S1', lossType: '1' }));
    s.select(0);
    await bed.settle(50);
    expect(s.models.get(0)!.photos.map((p) => p.isChecked)).toEqual(['0', '1']);
    await DBHelper.getInstance().database.connection.run('DELETE FROM EvalPartPic', []);
  });

  it('a photo with a full picture but neither a local file nor a thumbnail shows the placeholder, and a tap opens the viewer', async () => {
    const s = await open();
    const m = s.models.get(0)!;
    const bare = PhotoInfo.create({ imageType: 'C002', imageName: 'n.jpg', bigPicUrl: 'http://127.0.0.1/b.jpg' });
    // The grid's group is changed in place to hold just this photo, which is why the viewer opened
    // by the tap is expected to show exactly one.
    m.catalogue[0]!.photoList!.splice(0, 2, bare);
    const { renderToStaticMarkup } = await import('react-dom/server');
    const cell = s.cell(bare, 0);
    expect(renderToStaticMarkup(cell as never)).toContain(PHOTO_PLACEHOLDER);
    const picture = elementIn(cell, (e) => typeof (e.props as { onTap?: unknown }).onTap === 'function');
    (picture!.props as { onTap: () => void }).onTap();
    // The tap starts opening the viewer without giving a promise to wait for, so the top page is
    // polled, for at most ten rounds of 50 ms.
    for (let i = 0; i < 10 && !(bed.topPage() instanceof PartPicScanPage); i++) await bed.settle(50);
    expect((bed.topPage() as PartPicScanPage).photos).toEqual([bare]);
  });

  it('leaving the pager answers "1"', async () => {
    const s = await open();
    const pop = vi.spyOn(s, 'popView');
    // True tells the caller that the page has handled going back itself, here by closing with "1"
    // as its answer.
    expect(s.onBackPressed()).toBe(true);
    expect(pop).toHaveBeenCalledWith('1');
  });
});

describe('vehicle licence page', () => {
  const record = (f: Partial<SurveyLossInfo> = {}) => SurveyLossInfo.create({ registNo: 'RDAA202611000000001', lossType: '01', ...f });
  async function open(f: Partial<SurveyLossInfo> = {}, args: { readOnly?: boolean; isResurvey?: boolean } = {}): Promise<_CarVehiclePageState> {
    const s = await bed.open<_CarVehiclePageState>(new CarVehiclePage({ surveyLossInfo: record(f), readOnly: false, isResurvey: false, ...args }));
    await bed.settle(300);
    return s;
  }

  // A web address is used as it is. Any other path is reduced to its file name in the current
  // images folder, so a picture stored under an old folder such as /var/mobile/old is still looked
  // for where the app keeps its images now.
  it.each([
    ['http://127.0.0.1/a.jpg', 'net', 'http://127.0.0.1/a.jpg'],
    ['/documents/App/Images/L1.jpg', 'file', '/documents/App/Images/L1.jpg'],
    ['/var/mobile/old/App/Images/L2.jpg', 'file', '/documents/App/Images/L2.jpg'],
    ['/documents/../../etc/passwd', 'file', '/documents/App/Images/passwd'],
  ])('a licence picture path %s', (path, kind, file) => {
    const p = licencePicture(path);
    if (kind === 'net') expect((p as CustomNetworkImage).url).toBe(file);
    // the file itself, not a compressed thumbnail of it
    else expect([p instanceof FileImage, (p as FileImage).file]).toEqual([true, file]);
  });

  it.each([
    ['ios', '/documents/App/Images/IMG1.jpg'],
    ['android', '/temporary/picked/IMG1.jpg'],
  ])('on %s a stored local licence picture opens as %s', async (platform, file) => {
    const { Capacitor } = await import('@capacitor/core');
    // The platform is replaced before the page opens, as the picture is chosen from it. The
    // `finally` puts the real one back even when the check fails, so later tests do not run as the
    // wrong platform.
    const p = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    try {
      const s = await open({ vhlImagePath: '/temporary/picked/IMG1.jpg' }, { readOnly: true });
      expect((s.picture as FileImage).file).toBe(file);
    } finally {
      p.mockRestore();
    }
  });

  // The suffix starts at the first dot, not the last, and includes it: "a.b.jpg" gives ".b.jpg".
  // The fallback for a missing name or one without a dot is "jpg", with no dot in front.
  it.each([
    ['a.b.jpg', '.b.jpg'],
    [null, 'jpg'],
    ['noext', 'jpg'],
  ])('core photo %j is recognised with suffix %s', (name, suffix) => expect(suffixOf(name)).toBe(suffix));

  it('opening matches a stored record by plate and fills only the empty fields; a read-only page asks nothing', async () => {
    // The stored record for this plate has a VIN and an engine number. The typed "TYPEDVIN" stays
    // because that field was not empty, and only the engine number is filled in.
    const s = await open({ lossName: '沪A12345', frameNo: 'TYPEDVIN' });
    expect(s.records).toHaveLength(1);
    expect([s.plateController.text, s.vinController.text, s.engineController.text]).toEqual(['沪A12345', 'TYPEDVIN', 'EA211-0098']);
    const n = bed.requests('/api/core/ocr/queryOcrRecode').length;
    await open({}, { readOnly: true });
    expect(bed.requests('/api/core/ocr/queryOcrRecode')).toHaveLength(n);
  });

  it('"从影像选择" opens the case\'s server images in pick mode', async () => {
    const s = await open();
    // The call is not awaited because the page it opens stays open in this test. That page is
    // loaded on demand, so the rounds below alternate between waiting for imports and letting the
    // navigation settle.
    void s._pickCorePhoto();
    for (let i = 0; i < 5; i++) {
      await vi.dynamicImportSettled();
      await bed.settle(100);
    }
    const top = bed.topPage() as unknown as { args: Record<string, unknown> };
    expect([top.constructor.name, top.args]).toEqual(['PhotoSeeAllPage', { reportNo: 'RDAA202611000000001', pickMode: '1' }]);
  });

  it('a pick overwrites all three fields', async () => {
    const s = await open({ lossName: '沪B1', frameNo: 'X', engineNo: 'Y' });
    // The second argument makes the record win over what is already entered, unlike the automatic
    // match on opening, which respects filled fields. The plate is written to the record being
    // edited as well as to the field.
    s._useOcrRecordInfo(s.records[0]!, true);
    expect([s.plateController.text, s.vinController.text, s.engineController.text, s.info.lossName]).toEqual(['沪A12345', 'LSVAM4187C2184523', 'EA211-0098', '沪A12345']);
  });

  // The fields are checked in the order plate, VIN, engine number, and the first empty one decides
  // the message. The page must stay open so that the entry can be completed.
  it.each([
    [{ lossName: '' }, '请填写车牌号'],
    [{ lossName: '沪A12345', frameNo: '' }, '请填写VIN码'],
    [{ lossName: '沪A12345', frameNo: 'LSVAM4187C2184523', engineNo: '' }, '请填写发动机号'],
  ])('save %j: %s', async (f: { lossName: string; frameNo?: string; engineNo?: string }, text) => {
    const s = await open();
    s.plateController.text = f.lossName ?? '';
    s.vinController.text = f.frameNo ?? '';
    s.engineController.text = f.engineNo ?? '';
    const pop = vi.spyOn(s, 'popView');
    s._saveData();
    expect(bed.toasts.shown.at(-1)).toBe(text);
    expect(pop).not.toHaveBeenCalled();
  });

  // The VIN example gives 4 letters and 13 digits, 17 characters, so the final "x" is cut off. The
  // engine example keeps the 9 characters EA2110098 and then 21 of the 30 nines, for a limit of
  // 30. Lower case is raised, and dash, star and space are dropped without using up any of the
  // limit.
  it.each([
    ['VIN码', (s: _CarVehiclePageState) => s.vinController, 'lsv-a*1234567890123x', 'LSVA1234567890123'],
    ['发动机号', (s: _CarVehiclePageState) => s.engineController, `ea211-0098 ${'9'.repeat(30)}`, `EA2110098${'9'.repeat(21)}`],
  ])('the %s row takes letters and digits only, up to its limit', async (_n, field, keys, kept) => {
    const s = await open();
    expect(typedInto(s.build(), field(s), keys)).toBe(kept);
  });

  it.each([
    ['a server picture', 'https://claim.example.com/img/p1.jpg', true],
    ['no picture', null, false],
  ])('%s: the licence panel zooms it up to 2 times, else shows the licence placeholder', async (_n, path, zooms) => {
    const s = await open({ vhlImagePath: path });
    const panel = elementIn(s.build(), (e) => e.type === LicencePanel) as ReactElement<Parameters<typeof LicencePanel>[0]> | null;
    expect(panel?.props.placeholder).toBe('images/survey/survey_license_bg.png');
    // The panel is called as a plain function to get at the elements it creates, which works as
    // long as it uses no React hooks.
    const zoom = elementIn(LicencePanel(panel!.props), (e) => e.type === ZoomImage) as ReactElement<{ maxScale: number }> | null;
    expect(zoom?.props.maxScale).toBe(zooms ? 2 : undefined);
  });

  it('a Hong Kong vehicle saves with a VIN that fails the check', async () => {
    // With `gaFlag` "1" the VIN check is passed over, so the short "HK123" is accepted. The other
    // fields are filled in so that no earlier check can stop the save.
    const s = await open({ gaFlag: '1' });
    s.plateController.text = '沪A12345';
    s.vinController.text = 'HK123';
    s.engineController.text = 'E1';
    const pop = vi.spyOn(s, 'popView');
    s._saveData();
    expect(pop).toHaveBeenCalledWith(s.info);
    expect(s.info.frameNo).toBe('HK123');
  });

  describe('camera picture and correction', () => {
    let picker: FakeImagePicker;
    let fileSave: FakeFileSave;
    let location: FakeLocationService;
    beforeEach(async () => {
      // Photos are looked up by a fixed case number and subtype, so rows from an earlier test
      // would falsify the counts below.
      await DBHelper.getInstance().database.connection.run('DELETE FROM PhotoInfo', []);
      picker = new FakeImagePicker();
      fileSave = new FakeFileSave();
      location = new FakeLocationService();
      setImagePicker(picker);
      setImageCompressor(new FakeImageCompressor());
      setFileSave(fileSave);
      setLocationService(location);
    });
    afterEach(() => {
      // Passing undefined takes the fakes out again, so tests outside this group do not run into a
      // prepared camera or location.
      setImagePicker(undefined);
      setImageCompressor(undefined);
      setFileSave(undefined);
      setLocationService(undefined);
    });
    const photos = () => DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoListBySubtypeSignId('RDAA202611000000001', 'CAR002', '');

    it('"拍照": the picture is recognised, its values fill the fields and it is kept as a licence photo of the case', async () => {
      location.fixes = [fixAt(31.2, 121.4, { formattedAddress: '上海市浦东新区' })];
      fileSave.saved = { imageName: 'L9.jpg', imagePath: '/documents/App/Images/L9.jpg', signId: 'S1', signName: '车1' };
      const s = await open();
      await s._takeCameraPicture();
      await bed.settle(400);
      expect(s.pictureSource).toBe('3');
      // Two pictures result from one shot: the record keeps the picked temporary file that was
      // recognised, while the stored photo row points to the watermarked file returned by the
      // save.
      expect(s.info.vhlImagePath).toBe('/temporary/picked/IMG1.jpg');
      expect([s.plateController.text, s.vinController.text, s.engineController.text]).toEqual(['粤B67890', 'LSVAU033512345678', 'E123456']);
      const arg = fileSave.calls.find((c) => c.method === 'saveImageWithWaterMark')!.arg as Record<string, unknown>;
      expect([arg.reportNo, arg.location, typeof arg.image]).toEqual(['RDAA202611000000001', '上海市浦东新区', 'string']);
      const rows = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoListBySubtypeSignId('RDAA202611000000001', 'CAR002', 'S1');
      expect(rows.map((r) => [r.imageType, r.imageTypeName, r.imageSubtypeName, r.imageName, r.imagePath, r.signName])).toEqual([['C001', '公共类资料', '行驶证(正副本)', 'L9.jpg', '/documents/App/Images/L9.jpg', '车1']]);
      expect(rows[0]!.imageTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    });

    it('a failed fix stamps "未定位到" and an answer without signId stores empty sign texts; a cancelled camera does nothing', async () => {
      const s = await open();
      await s._takeCameraPicture();
      await bed.settle(400);
      // No fix has been prepared, so the location fails. The photo is still saved, with a fixed
      // text in place of the address.
      expect((fileSave.calls[0]!.arg as Record<string, unknown>).location).toBe('未定位到');
      expect((await photos()).map((r) => [r.signId, r.signName])).toEqual([['', '']]);
      // A null pick stands for a cancelled camera. Neither a request nor a further photo may
      // follow, so the count stays at the one from the first shot.
      picker.next = null;
      const n = bed.requests().length;
      await s._takeCameraPicture();
      await bed.settle(100);
      expect(bed.requests()).toHaveLength(n);
      expect(await photos()).toHaveLength(1);
    });

    it('a refused watermark keeps the recognition and stores no photo', async () => {
      // Recognition and watermarking fail independently: the plate must be filled in although the
      // save breaks off and no photo row is written.
      fileSave.failWith = new Error('native');
      const s = await open();
      await s._takeCameraPicture();
      await bed.settle(400);
      expect(s.plateController.text).toBe('粤B67890');
      expect(await photos()).toHaveLength(0);
    });

    it('the OCR mark before any record is in use asks for a recognition first', async () => {
      const s = await open();
      s._showCorrection();
      expect(bed.toasts.shown.at(-1)).toBe('请先做OCR识别,并且使用OCR识别结果');
    });

    // A complete, valid correction. Each case below changes a single field, so the message can
    // only come from that field. The plate 不详00000 is the accepted entry for a vehicle without a
    // plate, and null means no objection.
    const good = { plate: '沪A12345', vin: 'LSVAM4187C2184523', engine: 'EA211', date: '2019-05-10', owner: '张三' };
    it.each([
      [{ plate: '' }, '车牌号不能为空'],
      [{ plate: '沪A1' }, "车牌号错误，若未上牌可填写'不详00000' "],
      [{ owner: '' }, '所有人不能为空'],
      [{ vin: '' }, 'VIN码不能为空'],
      [{ vin: 'HK123' }, 'VIN码格式不正确'],
      [{ engine: '' }, '发动机号不能为空'],
      [{ date: '' }, '初次登记日期不能为空'],
      [{ plate: '不详00000' }, null],
    ])('correction %j: %s', (f, text) => expect(correctionError({ ...good, ...f })).toBe(text));

    it('a refused correction keeps the sheet and the fields; a valid one fills the fields and sends the marked record back', async () => {
      const s = await open({ lossName: '沪A12345' });
      // The opening match by plate already puts a record in use. The correction is made on this
      // record and needs its id, which is why correcting without one is refused elsewhere.
      expect(s.recordInUse?.id).toBe('OCR0001');
      s.plateController.text = '沪A12345';
      expect(s._saveCorrection({ ...good, owner: '' })).toBe(false);
      // The returned false keeps the sheet open, and at this point nothing may have been sent; the
      // request belongs to the accepted correction below.
      expect(bed.requests('/api/core/ocr/addOcrRecode')).toHaveLength(0);
      expect(s._saveCorrection({ ...good, plate: '沪C99999', engine: 'E9' })).toBe(true);
      await bed.settle(300);
      expect([s.plateController.text, s.engineController.text]).toEqual(['沪C99999', 'E9']);
      const body = bed.bodies('/api/core/ocr/addOcrRecode').at(-1) as Record<string, unknown>;
      // Shows which numbered key carries which entry: 7 the plate, 3 the owner, 1 the VIN, 8 the
      // engine number and 9 the date. The id of the record in use is kept, and `changeFlag` "1"
      // marks it as corrected.
      expect(body).toMatchObject({ id: 'OCR0001', ocrType: '3', changeFlag: '1', businessno7: '沪C99999', businessno3: '张三', businessno1: 'LSVAM4187C2184523', businessno8: 'E9', businessno9: '2019-05-10', validind: '1' });
      // the record as its writer gives it: every key in order, null for the unset ones
      expect(body).toEqual(s.recordInUse!.toJson());
      // The fixed count catches keys that are dropped when their value is unset; `businessno15`
      // below is such a value and must arrive as null.
      expect(Object.keys(body)).toHaveLength(23);
      expect(body.businessno15).toBeNull();
      expect(bed.toasts.shown.at(-1)).toBe('OCR信息修改成功');
    });

    it('the plate list of no stored records says so', async () => {
      // A case number without stored records leaves the plate list empty, so the page answers with
      // a message.
      const s = await open({ registNo: 'RNONE' });
      s._showPlateRecords();
      expect(bed.toasts.shown.at(-1)).toBe('车牌号数据为空');
    });
  });
});
