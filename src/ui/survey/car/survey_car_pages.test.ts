/** Involved vehicles: the pager, the editor's start, checks and save, and the vehicle licence page. */
import type { PageTarget } from '@/base/page_registry';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { createElement, Fragment, isValidElement } from 'react';
import type { TextEditingValue, TextInputFormatter } from '@/util/text_input_formatter';
import { renderToStaticMarkup } from 'react-dom/server';
import { DBHelper } from '@/db/db_helper';
import { StaleImageError } from '@/db/store_failure';
import { DictInfo } from '@/db/model/common/dict_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { VehicleCarInfo } from '@/db/model/survey/vehicle_car_info';
import { findAll, typeInto, type El } from '@/base/element_tree_test_support';
import { detailBed, MAIN, type DetailBed } from '../detail_test_support';
import { SurveyCarItemPage, type _SurveyCarPageState as EditorState } from './adapter/survey_car_item_page';
import { carItemCheck, carListCheck, SHOWN } from './car_checks';
import { completeCar, SAMPLE_VIN } from './car_samples';
import { SurveyCarPage, type _SurveyCarPageState } from './survey_car_page';
import { SurveyCarVehiclePage, type _SurveyCarVehiclePageState } from './survey_car_vehicle_page';
import { ItemListPagerState } from '@/base/item_list_pager';
import { ProgressDialog } from '@/base/progress_dialog';
import { PopupRoute } from '@/base/route';
import { recordAlerts } from '@/ui/login/login_test_support';
import { OcrInfo, OcrRecordInfo as OcrRecord } from '@/ocr/ocr_records';
import { OcrService } from '@/ocr/ocr_service';
import type { Response } from '@/http/response';
import { imagePicker } from '@/platform/image_picker';
import { queryOcrRecords, suffixOf } from './licence_kit';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { SurveyCarDriverPage, type _SurveyCarDriverPageState } from './survey_car_driver_page';
import { SurveyDict } from '@/ui/common/survey_dict';
import { checkAdjustLosses } from '@/ui/adjust/vm/adjust_loss_check';
import { ScreenUtil } from '@/base/screen_util';

/**
 * Read once when the module loads. The path is relative to the working directory, so the tests
 * have to be started from the project's root.
 */
const ROWS = (
  JSON.parse(readFileSync('dev/backend/fixtures/survey_cars.json', 'utf8')) as {
    codeRows: { dictKey: string; code: string; name: string }[];
  }
).codeRows;

/**
 * Replaced before each test; the helpers below read it when they are called, never when they are
 * defined.
 */
let bed: DetailBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await detailBed();
  const dict = DBHelper.getInstance().getDictInfoDao();
  // Many rows share one key, so the set gives one deletion per dictionary. Deleting before the
  // insert keeps a dictionary from holding its entries twice.
  for (const key of new Set(ROWS.map((r) => r.dictKey)))
    await dict.deleteDictInfos(await dict.getDictInfosByKey(key));
  await dict.insertDictInfoBatch(
    ROWS.map((r) => DictInfo.create({ key: r.dictKey, typeCode: r.code, typeName: r.name })),
  );
  // The editor copies plate and VIN from a case's vehicle row when there is exactly one, so a row
  // left here would change what other tests see. Tests that need rows insert their own.
  await DBHelper.getInstance().getVehicleCarInfoDao().deleteCarInfoByReportNo(MAIN);
});
// Timers and spies are put back before the bed closes, so that the closing runs on real timers and
// real methods.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await bed.close();
});

const VIN = SAMPLE_VIN;
/** A complete insured vehicle; the fields each case overrides. */
const car = completeCar;
/**
 * The overrides are spread last and win over the other-party values, which in turn win over the
 * complete vehicle.
 */
const other = (f: Partial<SurveyLossInfo> = {}) =>
  car({ lossType: '2', lossName: '沪B23456', frameNo: 'LFV2A21K6D3018765', carKindCode: 'K33', ...f });

/**
 * Opens one editor on its own and waits for its start, so the fields are filled when a test gets
 * it. By default it is a survey task that may be edited, of an organisation without special rules.
 */
async function openEditor(
  fields: Partial<SurveyLossInfo>,
  { adjust = false, dept = '', taskReadOnly = false } = {},
) {
  const [record] = await bed.losses(fields);
  const s = await bed.open<EditorState>(
    new SurveyCarItemPage(record!, dept, taskReadOnly, adjust, 'T0001-CK', '100001'),
  );
  await s.ready;
  await bed.settle(10);
  return s;
}

/**
 * `result` settles only when the page closes. It is returned inside an object because a bare
 * promise returned from an async function would be awaited, and the helper would hang until the
 * page had gone.
 */
async function openPager(list: SurveyLossInfo[], index = 0) {
  const result = bed.nav.pushPage(new SurveyCarPage(index, list, null, false, 'T0001-CK', '100001'));
  await bed.settle(600);
  const s = (bed.nav.routes.at(-1) as unknown as { state: _SurveyCarPageState }).state;
  return { s, result };
}

describe('vehicle pager', () => {
  // Starts on the third of four vehicles, so that one save has a neighbour to move to and the next
  // one has none.
  it('opens on the given vehicle; a save moves on and the last one closes with "1"', async () => {
    const list = await bed.losses(
      car(),
      other(),
      other({ lossName: '沪C33333', frameNo: 'LFV2A21K6D3018766' }),
      other({ lossName: '沪D44444', frameNo: 'LFV2A21K6D3018767' }),
    );
    const { s, result } = await openPager(list, 2);
    expect(s.currentIndex).toBe(2);
    // Reads the direction from the class in the drawn markup; null means that no slide has taken
    // place.
    const slide = () => /lpt-pager-from-(right|left)/.exec(renderToStaticMarkup(createElement(Fragment, null, s.build() as never)))?.[1] ?? null;
    expect(slide()).toBeNull();
    // Saving index 2 moves to index 3, and the page stays open because another vehicle follows.
    await (s.host!.stateOf(2) as EditorState)._saveBtnClick();
    await bed.settle(10);
    expect(s.currentIndex).toBe(3);
    // the next vehicle's page slides in from the right; a tab to the left slides in from the left
    expect(slide()).toBe('right');
    s._titleTapped(0);
    expect(slide()).toBe('left');
    // Goes back to the last vehicle; saving it has nowhere to move on to, so the pager closes with
    // "1".
    s._titleTapped(3);
    await (s.host!.stateOf(3) as EditorState)._saveBtnClick();
    await bed.settle(10);
    expect(await result).toBe('1');
  });

  // Covers both layouts of the strip: with two vehicles the offset stays 0, with five it follows
  // the chosen tab.
  it('tabs share the width up to three and scroll from four, at once and again 500 ms later', async () => {
    const few = await openPager(await bed.losses(car(), other()));
    few.s._pageChanged(1);
    expect(few.s.stripOffset).toBe(0);
    few.s.closePage('1');
    await bed.settle(50);
    const many = await bed.losses(
      ...[1, 2, 3, 4, 5].map((n) => other({ lossName: `沪E0000${n}`, frameNo: `LFV2A21K6D301876${n}` })),
    );
    const { s } = await openPager(many);
    const scroll = vi.spyOn(s, '_scrollControl');
    // Only the two timeout functions are faked, which lets the 500 ms be stepped exactly while the
    // rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s._titleTapped(4);
    // The first scroll comes with the tap itself: index 4 stands at four tab widths.
    expect(s.stripOffset).toBe(4 * ItemListPagerState._title_item_width);
    const calls = scroll.mock.calls.length;
    // At 499 ms nothing more may have happened; the one further millisecond has to bring the
    // repeated scroll to the same tab.
    vi.advanceTimersByTime(499);
    expect(scroll.mock.calls.length).toBe(calls);
    vi.advanceTimersByTime(1);
    expect(scroll.mock.calls.length).toBeGreaterThan(calls);
    expect(scroll).toHaveBeenLastCalledWith(4);
  });

  // Typing in an editor and saving from the list are two different objects, so this checks that
  // the text has crossed over into the record before the list is checked.
  it('"保存" takes a typed estimated loss from a built editor, checks it and stores every vehicle', async () => {
    const list = await bed.losses(car({ sumLossTotal: null }), other());
    const { s, result } = await openPager(list);
    const editor = s.host!.stateOf(0) as EditorState;
    await editor.ready;
    // With no loss in the first vehicle the whole list is refused and the toast names position 1.
    await s._saveAllData();
    expect(bed.toasts.shown.at(-1)).toBe('请填写第1条涉案车中的估损金额');
    editor.lossController.text = '4200';
    await s._saveAllData();
    await bed.settle(10);
    expect(await result).toBe('1');
    // The typed '4200' is stored as '4200.0', and both vehicles get their mark although only one
    // editor was touched.
    expect((await bed.stored()).losses.map((l) => [l.sumLossTotal, l.saveFlag])).toEqual([
      ['4200.0', '1'],
      ['3000.0', '1'],
    ]);
  });

  it('"保存" before an editor has filled its fields, or with the estimated loss untouched, keeps the loss as stored', async () => {
    const list = await bed.losses(car({ sumLossTotal: '3000', ownerPhoneNo: null }), other());
    // Pushed by hand, since openPager would wait 600 ms and the editor would have finished its
    // start by then.
    const result = bed.nav.pushPage(new SurveyCarPage(0, list, null, false, 'T0001-CK', '100001'));
    const s = (bed.nav.routes.at(-1) as unknown as { state: _SurveyCarPageState }).state;
    // the editor is built but still reading the case's report for the telephone
    expect((s.host!.stateOf(0) as EditorState).lossController.text).toBe('');
    // The loss field is still blank at this point. The save must not read that as an emptied loss:
    // the toast is about the telephone and the stored '3000' is unchanged.
    await s._saveAllData();
    expect([bed.toasts.shown.at(-1), list[0]!.sumLossTotal]).toEqual(['请填写第1条涉案车中的驾驶员联系电话', '3000']);
    await bed.settle(600);
    // Set directly in the record, so that the loss field stays untouched before the second save.
    list[0]!.ownerPhoneNo = '13800000000';
    await s._saveAllData();
    await bed.settle(10);
    expect(await result).toBe('1');
    // The first value stays '3000' without a decimal, which shows that an untouched loss is not
    // rewritten. A typed one would have come out as '3000.0'.
    expect((await bed.stored()).losses.map((l) => l.sumLossTotal)).toEqual(['3000', '3000.0']);
  });

  it('"保存" names the vehicle that fails, and a failed write keeps the page and the marks', async () => {
    // The first vehicle is complete and the second lacks its owner, so the position in the toast
    // has to be 2.
    const list = await bed.losses(car(), other({ vhlCertiOwner: '' }));
    const { s } = await openPager(list);
    await s._saveAllData();
    expect(bed.toasts.shown.at(-1)).toBe('请填写第2条涉案车中的所有人');
    list[1]!.vhlCertiOwner = '李明';
    // Fails a single call; the list is valid by now, so the toast that follows comes from the
    // write and not from a check.
    vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'updateSurveyLossInfos').mockRejectedValueOnce(
      new Error('磁盘已满'),
    );
    await s._saveAllData();
    expect(bed.toasts.shown.at(-1)).toBe('保存失败,请重试');
    // Neither vehicle may look saved after the failure, and the page has to stay open for another
    // try.
    expect(list.map((l) => l.saveFlag)).toEqual([null, null]);
    expect(s.mounted).toBe(true);
  });
});

describe('vehicle editor', () => {
  // The vehicle comes without ratio, telephone, plate kind, VIN and plate, but with an engine
  // number, so that both the filling and the keeping can be seen.
  it('starts with ratio 100, the reporter\'s telephone, plate kind "02" and the one insured vehicle\'s numbers', async () => {
    await DBHelper.getInstance()
      .getReportInfoDao()
      .saveReportInfo(ReportInfo.create({ registNo: MAIN, reportorPhoneNumber: '13700001111' }));
    // Exactly one row for the case: only then are its numbers copied.
    await DBHelper.getInstance()
      .getVehicleCarInfoDao()
      .insertVehicleCarInfoBatch([
        VehicleCarInfo.create({
          registNo: MAIN,
          vehicleCode: VIN,
          licenseNo: '沪A12345',
          engineNo: 'E7729184',
        }),
      ]);
    const s = await openEditor(
      car({
        indemnityDutyRate: null,
        ownerPhoneNo: null,
        licenseTypeCode: null,
        frameNo: null,
        lossName: null,
        engineNo: 'KEEP',
        vhlCertiEndDate: '2030-01',
      }),
    );
    expect(s.rateController.text).toBe('100');
    expect(s.phoneController.text).toBe('13700001111');
    // VIN and plate were empty and come from the row. The engine number 'KEEP' stays although the
    // row has another one, so only empty fields are filled.
    expect(s.record).toMatchObject({
      licenseTypeCode: '02',
      licenseTypeName: '小型汽车号牌',
      frameNo: VIN,
      lossName: '沪A12345',
      engineNo: 'KEEP',
      vhlSaveFlag: '1',
    });
  });

  // Read-only does not close every row alike, so the test looks at single inputs, once for the
  // survey and once for the adjustment.
  it('a read-only task veils nothing: the telephone, date and yes/no rows stay open, the number rows take no typing', async () => {
    for (const adjust of [false, true]) {
      const s = await openEditor(other(), { adjust, taskReadOnly: true });
      const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
      // Takes the markup from the label up to the first input or text area after it, so a
      // `disabled` found there belongs to that row.
      const input = (label: string) => new RegExp(`${label}[\\s\\S]*?<(input|textarea)[^>]*>`).exec(html)?.[0] ?? '';
      expect(html).not.toContain('lpt-veil');
      expect(input('驾驶员联系电话')).not.toContain('disabled');
      expect(input('赔偿比例 %')).toContain('disabled');
      // The policy rows are looked at in adjustment mode only: the date stays open, the insurer
      // does not.
      if (adjust) {
        expect(input('交强险保单止期')).not.toContain('disabled');
        expect(input('交强险保险公司')).toContain('disabled');
      }
      expect(html).not.toContain('确认');
    }
  });

  it('"发起维修" of an other-party vehicle is an entry row like the licence entries, without mark, then one bold divider', async () => {
    const s = await openEditor(other());
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    // The piece between this label and the next section's heading holds the end of the entry row
    // and what follows it.
    const entry = html.slice(html.indexOf('发起维修'), html.indexOf('其他信息'));
    // Four parts mean that the entry class occurs three times up to the label.
    expect(html.slice(0, html.indexOf('发起维修')).split('lpt-car-entry')).toHaveLength(4);
    expect(entry).not.toContain('item_edit_icon');
    expect(entry.match(/lpt-divider-bold/g)).toHaveLength(1);
  });

  // Counterpart of the start test above: with two rows it is not clear which one is meant, so the
  // empty VIN stays null instead of taking the first.
  it('two insured-vehicle rows copy nothing', async () => {
    await DBHelper.getInstance()
      .getVehicleCarInfoDao()
      .insertVehicleCarInfoBatch([
        VehicleCarInfo.create({ registNo: MAIN, vehicleCode: VIN }),
        VehicleCarInfo.create({ registNo: MAIN, vehicleCode: 'LSVAM4187C2184999' }),
      ]);
    const s = await openEditor(car({ frameNo: null }));
    expect(s.record.frameNo).toBeNull();
  });

  it('a group-car choice is confirmed in a dialog; a group-car task refuses every change', async () => {
    // Flag '0' is a vehicle that is no group car yet, so the change is open to it but has to be
    // confirmed.
    const s = await openEditor(other({ reassignmentFlag: '0' }));
    // The choice alone only opens the dialog; the record keeps '0' until the user agrees.
    s._groupCarChanged('1');
    expect(s._confirm()).toBeDefined();
    expect(s.record.reassignmentFlag).toBe('0');
    // the dialog's "确认" closes it before the save, so it cannot save twice
    bed.topDialog()!.tapSure();
    expect(bed.topDialog()).toBeUndefined();
    await bed.settle(10);
    expect(s.record.reassignmentFlag).toBe('1');
    expect(bed.toasts.shown.at(-1)).toBe('保存成功');
    // Flag '2' marks the vehicle of a group-car task. It gets a lossId of its own, so that it does
    // not stand in for the first vehicle.
    const t = await openEditor(other({ lossId: '9', reassignmentFlag: '2' }));
    t._groupCarChanged('0');
    // Refused with a toast and without a dialog, so there is nothing to confirm and the flag stays
    // '2'.
    expect(bed.toasts.shown.at(-1)).toBe('当前三者车任务已经是团车任务,不可以更改');
    expect(t._confirm()).toBeUndefined();
    await t.saveGate.run(async () => undefined);
    await bed.settle(10);
    expect(t.record.reassignmentFlag).toBe('2');
  });

  // Separates a rule that stops the save, an unreadable loss, from one that only warns, a missing
  // VIN.
  it('"确认" stores the typed loss and announces it; a missing VIN only warns', async () => {
    const s = await openEditor(car({ frameNo: null }));
    s.lossController.text = '12a';
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe('请填写估损金额');
    s.lossController.text = '1500';
    await s._saveBtnClick();
    await bed.settle(10);
    // Both toasts come from one save and in this order: the warning about the VIN, then the
    // success. The save therefore went on after the warning.
    expect(bed.toasts.shown.slice(-2)).toEqual(['请填写VIN码', '保存成功']);
    expect((await bed.stored()).losses[0]).toMatchObject({ sumLossTotal: '1500.0', saveFlag: '1' });
  });

  // The columns are the controller, the text typed, the record's key and the value expected there.
  // The last row is the odd one: '15a' is no number, so the record keeps the last readable value.
  it.each([
    ['telephone', 'phoneController', '13911112222', 'ownerPhoneNo', '13911112222'],
    ['ratio', 'rateController', '60', 'indemnityDutyRate', '60'],
    ['rescue-fee invoice sum', 'helpFeeController', '1500', 'helpFeeBillSumLoss', '1500.0'],
    ['unreadable rescue-fee invoice sum', 'helpFeeController', '15a', 'helpFeeBillSumLoss', '280.0'],
  ] as const)('the typed %s reaches the record as it is typed, before any save', async (_, field, typed, key, want) => {
    const s = await openEditor(car({ helpFeeBillSumLoss: '280' }), { adjust: true });
    // Opening the editor does not reformat the stored sum; it is still '280' and not '280.0'.
    expect(s.record.helpFeeBillSumLoss).toBe('280');
    // An earlier readable text comes first, so the unreadable case has a value to fall back on:
    // '280.0' is what the record must still hold after '15a'.
    s[field].text = '280.0';
    s[field].text = typed;
    expect(s.record[key]).toBe(want);
  });

  // typeInto sends the text through the row's own formatters, which setting a controller's text
  // would bypass.
  it('the ratio, loss and phone rows keep a pasted "5e2", letters and emoji out', async () => {
    const s = await openEditor(car({ indemnityDutyRate: '100' }));
    // Number rows refuse such a text as a whole: the ratio stays '100' and the loss '3000.0',
    // rather than being stripped down to '52' or '12.34'.
    expect([typeInto(s.build(), s.rateController, '5e2'), typeInto(s.build(), s.lossController, '12a.34')]).toEqual(['100', '3000.0']);
    typeInto(s.build(), s.lossController, '1500.5');
    // The telephone works the other way, character by character: the letter and the emoji go,
    // while digits, blanks and hyphens stay.
    expect(typeInto(s.build(), s.phoneController, '13a😀8 00-1')).toBe('138 00-1');
    typeInto(s.build(), s.phoneController, '138 0013 8000');
    await s._saveBtnClick();
    await bed.settle(10);
    // The telephone is stored with its blanks; the save does not squeeze them out.
    expect((await bed.stored()).losses[0]).toMatchObject({ indemnityDutyRate: '100', sumLossTotal: '1500.5', ownerPhoneNo: '138 0013 8000', saveFlag: '1' });
  });

  // 'refused' in the last column is a marker for the branch below, not a stored value; null means
  // that the save passes and stores no date.
  it.each<[string, string, string | null]>([
    ['a date', '2026-12-31', '2026-12-31'],
    ['eight digits', '20261231', '2026-12-31'],
    ['a date with its time', '2026-12-31 23:59:59', 'refused'],
    ['no date', '2026-13-01', 'refused'],
    ['nothing', '', null],
  ])('adjustment "确认" with the policy end date typed as %s stores a date only, which every later check takes', async (_n, typed, stored) => {
    // Everything else an adjustment asks for is filled in, so the policy end date alone decides
    // the outcome.
    const s = await openEditor(other({ driverCertiStartDate: '2020-01-01', driverCertiEndDate: '2030-01-01', jqCompanyCode: 'PICC', thirdCarDutyFlag: '1', jqPolicyEndDate: null, vhlCertiEndDate: '2030-01-01' }), { adjust: true });
    typeInto(s.build(), s.endDateController, typed);
    await s._saveBtnClick();
    await bed.settle(10);
    if (stored === 'refused') {
      // A refused date leaves the stored vehicle without its mark, so nothing of this save was
      // written.
      expect([bed.toasts.shown.at(-1), (await bed.stored()).losses[0]!.saveFlag]).toEqual(['交强险保单止期,格式错误', null]);
      return;
    }
    expect([bed.toasts.shown.at(-1), (await bed.stored()).losses[0]!.jqPolicyEndDate]).toEqual(['保存成功', stored]);
    // The second save reads what the first one stored. '20261231' has become '2026-12-31' by then
    // and has to pass the same check again.
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe('保存成功');
    // the adjustment's loss pager takes it too
    expect(checkAdjustLosses([s.record])).toBe(true);
  });

  // The two errors differ only in their class: a plain error gives the general text, a
  // StaleImageError brings its own message to the user.
  it.each([
    ['a failed write says "保存失败,请重试"', new Error('磁盘已满'), '保存失败,请重试'],
    ['a write the database refuses for another window says why', new StaleImageError('lpt'), '数据库 lpt 已在其他窗口中被修改, 请刷新页面后重试'],
  ])('%s and a second tap while saving is ignored', async (_n, failure, toast) => {
    const s = await openEditor(car());
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    // Only the first call fails; later ones go through to the database while the spy keeps
    // counting.
    const save = vi.spyOn(dao, 'saveSurveyLossInfo').mockRejectedValueOnce(failure);
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe(toast);
    expect(s.record.saveFlag).toBeNull();
    // The second tap comes before the first has been awaited, so the first save is still running.
    const a = s._saveBtnClick();
    const b = s._saveBtnClick();
    await Promise.all([a, b]);
    // Two calls in all: the failed one and a single one for the double tap. A third would mean
    // that the second tap had saved as well.
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('vehicle checks', () => {
  // Each row overrides a complete vehicle and names the message expected; null means that the
  // check passes. SHOWN is a marker that the VIN check has already told the user itself. Rows that
  // begin with `...other()` change into an other-party vehicle first and apply their own fields
  // afterwards. The pairs set limits: a passport number of 7 characters is refused, one of 8
  // passes.
  it.each<[string, Partial<SurveyLossInfo>, { adjust?: boolean; dept?: string }, string | null]>([
    ['complete', {}, {}, null],
    ['plate placeholder', { lossName: '不详00000' }, {}, null],
    ['new-car plate', { lossName: '新车00001' }, {}, "车牌号错误，若未上牌可填写'不详00000' "],
    ['bad VIN speaks itself', { frameNo: 'ABC' }, {}, SHOWN],
    ['gaFlag VIN', { frameNo: 'ABCDEFGHJK', gaFlag: '1' }, {}, null],
    ['other party without engine', { ...other(), engineNo: '' }, {}, '请填写发动机号'],
    [
      'other party without licence',
      { ...other(), noVehicleLicenseFlag: '1', frameNo: '', engineNo: '', vhlCertiStartDate: '' },
      {},
      null,
    ],
    [
      'passport of 7',
      { driverCertiType: '02', driverCertiNo: 'E123456' },
      {},
      '护照和港澳台身份证长度应大于7位',
    ],
    ['passport of 8', { driverCertiType: '02', driverCertiNo: 'E1234567' }, {}, null],
    ['no driving licence', { noDriverLicenseFlag: '1', driverCertiNo: '' }, {}, null],
    ['0360 category', {}, { dept: '03600000' }, '请选择交管车辆类型'],
    [
      '0360 in adjustment',
      { driverCertiStartDate: '2020-01-01', driverCertiEndDate: '2030-01-01', jqCompanyCode: 'PICC' },
      { dept: '03600000', adjust: true },
      null,
    ],
    ['phone in blocks', { ownerPhoneNo: '+86 138-0013 8000' }, {}, null],
    ["reporter's landline with an extension", { ownerPhoneNo: '0755-12345678转8001' }, {}, null],
    ["reporter's two numbers", { ownerPhoneNo: '138 0013 8000/139 0013 9000' }, {}, null],
    ["reporter's masked number", { ownerPhoneNo: '137****1001' }, {}, null],
    ['phone with other characters: no rule names them', { ownerPhoneNo: '13800138000（张先生）' }, {}, null],
    ['ratio 150', { indemnityDutyRate: '150' }, {}, '赔偿比例在 0-100 '],
    ['ratio -5', { indemnityDutyRate: '-5' }, {}, null],
    ['short list of flag 3', { flag: '3', lossName: '', jqCompanyCode: 'PICC' }, { adjust: true }, null],
    [
      'policy end with time',
      {
        ...other(),
        driverCertiStartDate: '2020-01-01',
        driverCertiEndDate: '2030-01-01',
        jqCompanyCode: 'PICC',
        thirdCarDutyFlag: '1',
        jqPolicyEndDate: '2026-12-31 23:59:59',
      },
      { adjust: true },
      '交强险保单止期,格式错误',
    ],
  ])('editor: %s', (_name, f, { adjust = false, dept = '' }, message) => {
    // Calls the check directly, without a page or a stored vehicle, so the rows test the rules
    // alone.
    expect(carItemCheck({ record: SurveyLossInfo.create(car(f)), adjust, deptCode: dept })).toBe(message);
  });

  // The list check words its messages with the position of the vehicle, counted from 1, where the
  // editor's check has none.
  it('the list names positions and has no rules of the "0360" organisations', () => {
    const a = SurveyLossInfo.create(car());
    // The first vehicle is complete, so the check goes on to the second and names position 2.
    expect(carListCheck([a, SurveyLossInfo.create(other({ carKindCode: '' }))])).toBe(
      '请选择第2条涉案车中的车辆类型',
    );
    expect(carListCheck([a, SurveyLossInfo.create(car({ driverCertiNo: '123' }))])).toBe(
      '第2条涉案车中的驾驶证号错误',
    );
    expect(carListCheck([SurveyLossInfo.create(car({ indemnityDutyRate: '101' }))])).toBe(
      '第1条涉案车中的赔偿比例在 0-100 ',
    );
    // A missing traffic category passes: the list check is given no organisation code, so the rule
    // that the editor applies for '0360' cannot apply here.
    expect(carListCheck([SurveyLossInfo.create(car({ vehicleCategory: null }))])).toBeNull();
    expect(carListCheck([a, SurveyLossInfo.create(car({ ownerPhoneNo: '13800138000（张先生）' }))])).toBeNull();
  });
});

/** The props of the field bound to `controller` in a built page. */
function fieldOf(node: unknown, controller: unknown): Record<string, unknown> | undefined {
  // Searches depth first and returns the first hit. The walk covers the elements that build()
  // returned and renders no component.
  if (Array.isArray(node)) {
    for (const n of node) {
      const hit = fieldOf(n, controller);
      if (hit) return hit;
    }
    return undefined;
  }
  // Texts, numbers, null and false between the elements end the search on their branch.
  if (!isValidElement(node)) return undefined;
  const props = node.props as Record<string, unknown>;
  // Compared by identity: two fields with the same text are still told apart.
  if (props.controller === controller) return props;
  // Only `children` and `childRight` are followed, so a field handed over in some other prop is
  // not found.
  return fieldOf(props.children, controller) ?? fieldOf(props.childRight, controller);
}

type LicenceOptions = { returnFlag?: string | null; adjust?: boolean; dept?: string };

/**
 * Opens either licence page the same way and returns the state, the promise of the page's result
 * and the record. That record is the object the page edits, so a test can watch it even after the
 * page has closed.
 */
async function openLicencePage<S extends { ready: Promise<void> }>(
  kind: 'vehicle' | 'driver',
  fields: Partial<SurveyLossInfo>,
  { returnFlag = null, adjust = false, dept = '' }: LicenceOptions = {},
) {
  const [record] = await bed.losses(fields);
  const vehicle = kind === 'vehicle';
  // Only the vehicle page gets task and survey ids here; the driver page is opened with null for
  // both.
  const args = {
    record: record!,
    deptCode: dept,
    readOnly: false,
    adjustFlag: adjust,
    returnFlag,
    taskId: vehicle ? 'T0001-CK' : null,
    surveyId: vehicle ? '100001' : null,
  };
  const result = bed.nav.pushPage(vehicle ? new SurveyCarVehiclePage(args) : new SurveyCarDriverPage(args));
  await bed.settle(400);
  const s = (bed.nav.routes.at(-1) as unknown as { state: S }).state;
  // Waits for the page's own start; a test whose dictionaries never answer therefore cannot use
  // this helper.
  await s.ready;
  return { s, result, record: record! };
}
/**
 * These two only fix the page kind together with its state type, so that the tests need no casts.
 */
const openLicence = (fields: Partial<SurveyLossInfo>, options?: LicenceOptions) =>
  openLicencePage<_SurveyCarVehiclePageState>('vehicle', fields, options);
const openDriver = (fields: Partial<SurveyLossInfo>, options?: LicenceOptions) =>
  openLicencePage<_SurveyCarDriverPageState>('driver', fields, options);

describe('a recognition answered after its licence page was left fills the caller\'s vehicle and draws nothing', () => {
  const CORE = { bigPicUrl: 'https://claim.example.com/img/p1.jpg', imageName: 'p1.jpg' } as never;
  /** Holds the recognition's answer (by file or by address) until the page has gone. */
  function holdRecognition(data: Record<string, unknown>): () => void {
    // Filled in when the page asks for a recognition and called by the test later, which puts the
    // answer after the page's end.
    let answer: (() => void) | undefined;
    const ok = (onSuccess: (map: Record<string, unknown>) => void) => {
      answer = () => onSuccess({ code: 200, message: '', data });
      return Promise.resolve();
    };
    // Both ways to a recognition are held, by file and by address, so the same test body serves
    // either picture source.
    vi.spyOn(OcrService, 'requestOCR').mockImplementation((_req, onSuccess) => ok(onSuccess));
    vi.spyOn(OcrService, 'requestImgInfo').mockImplementation((_r, _u, _s, onSuccess) => ok(onSuccess));
    // Throws when no recognition was asked for, so a test cannot pass because its request was
    // never made.
    return () => answer!();
  }
  async function leave(s: { mounted: boolean }): Promise<number> {
    // the loading dialog is up: the first back closes it, the second the page
    await bed.settle(10);
    bed.nav.handleBack();
    bed.nav.handleBack();
    await bed.settle(400);
    expect(s.mounted).toBe(false);
    // The number of open routes after leaving; the tests compare it later to see that the late
    // answer has opened nothing.
    return bed.nav.routes.length;
  }

  it.each([
    ['a local picture', (s: _SurveyCarVehiclePageState) => s._ocrRequest('/documents/App/Images/licence.jpg')],
    [
      'a core photo',
      async (s: _SurveyCarVehiclePageState) => {
        // Stands in for the photo page, which would otherwise wait for a tap.
        vi.spyOn(s, 'pushNamedView').mockResolvedValue(CORE);
        await s._pickCorePhoto();
      },
    ],
  ])('vehicle licence, %s: the first registration date', async (_n, recognise) => {
    // Starts with another date, so the expected one can only come from the late answer.
    const { s, record } = await openLicence(car({ vhlCertiStartDate: '2001-01-01' }));
    const answer = holdRecognition({ plateNo: '沪C99999', vin: VIN, registerTime: '2018-04-02', picUrl: 'https://claim.example.com/img/read.jpg' });
    await recognise(s);
    const routes = await leave(s);
    answer();
    await bed.settle(300);
    // The registration date goes straight into the vehicle, so it arrives although no field is
    // left to show it.
    expect(record.vhlCertiStartDate).toBe('2018-04-02');
    expect(bed.nav.routes.length).toBe(routes);
  });

  it.each([
    ['a local picture', (s: _SurveyCarDriverPageState) => s._ocrRequest('/documents/App/Images/driver.jpg', '4')],
    ['a core photo', (s: _SurveyCarDriverPageState) => s._requestImgInfo({ bigPicUrl: 'https://claim.example.com/img/d1.jpg', imageName: 'd1.jpg' } as never, '1')],
  ])('driving licence, %s: the validity dates and the permit class', async (_n, recognise) => {
    // All three values differ from those in the answer, including the class, which goes from C1 to
    // B2.
    const { s, record } = await openDriver(car({ driverCertiStartDate: '2001-01-01', driverCertiEndDate: '2007-01-01', driverCertiPermitModel: 'C1' }));
    const answer = holdRecognition({ userName: '李明', expiryDate: '2020-01-01至2026-01-01', drivingType: 'B2' });
    recognise(s);
    const routes = await leave(s);
    // Counted after the page was left and before the answer, so any difference would be a request
    // caused by the answer.
    const asked = bed.h.backend.state.requests.length;
    answer();
    await bed.settle(300);
    expect([record.driverCertiStartDate, record.driverCertiEndDate, record.driverCertiPermitModel]).toEqual(['2020-01-01', '2026-01-01', 'B2']);
    // the silent record query of a shown page is not asked for a page that has gone
    expect(bed.h.backend.state.requests.length).toBe(asked);
    expect(bed.nav.routes.length).toBe(routes);
  });
});

describe('vehicle licence page', () => {
  // Owner and registration date are empty and get filled; the engine number 'E-OWN' is there and
  // has to survive the match.
  it('fills empty fields from the stored record that matches the plate', async () => {
    const { s } = await openLicence(car({ vhlCertiOwner: '', engineNo: 'E-OWN', vhlCertiStartDate: null }));
    expect(s.ownerController.text).toBe('上海岚风物流有限公司');
    expect(s.engineController.text).toBe('E-OWN');
    expect(s.record.vhlCertiStartDate).toBe('2019-05-10');
  });

  it('the automatic match takes an identity card by the vehicle\'s own owner, not by one a licence record filled in', async () => {
    const { s, record } = await openLicence(car({ vhlCertiOwner: '', carownerCardNo: '', vhlCertiType: '01' }));
    // The match at opening may already have filled these two fields; they are emptied so that the
    // calls below start from a known state.
    for (const c of [s.ownerController, s.certController]) c.text = '';
    // The licence record carries the vehicle's plate and VIN and names an owner; the identity card
    // in the next line bears the same name. Following that name from one record to the other is
    // what must not happen.
    s.ocrRecords = [new OcrRecord({ ocrType: '3', businessno1: VIN, businessno3: '张三', businessno7: '沪A12345' })];
    s.idRecords = [new OcrRecord({ ocrType: '1', businessno1: '110105194912310029', businessno2: '张三' })];
    s._automaticMatchingOCR();
    // The licence fills the owner's field but not the record's owner. The identity card is matched
    // against the record, so the certificate field stays empty.
    expect([s.ownerController.text, record.vhlCertiOwner, s.certController.text]).toEqual(['张三', '', '']);
    record.vhlCertiOwner = '张三';
    // Once the vehicle itself has that owner, the same call takes the card's number into both
    // record and field.
    s._automaticMatchingOCR();
    expect([record.carownerCardNo, s.certController.text]).toEqual(['110105194912310029', '110105194912310029']);
  });

  // The columns are loud or silent, mounted or not, the answer's data, the toasts expected and the
  // calls expected after the dialog. An unreadable list is reported even by a silent query, while
  // a missing one is reported only by a loud query.
  it.each<[string, boolean, boolean, unknown, string[], string[]]>([
    ['a silent query without a list', false, true, {}, [], []],
    ['a loud query without a list', true, true, {}, ['未查询到 OCR 信息'], []],
    ['a silent query with an unreadable list', false, true, { list: 'x' }, ['数据格式错误: OcrRecordInfo 列表 应为数组, 实际为文本 "x"'], []],
    ['an answer after the page has gone', true, false, { list: [{ id: 'R1' }] }, [], ['list']],
  ])('%s runs under the loading dialog', async (_, loud, mounted, data, toasts, after) => {
    vi.spyOn(OcrService, 'queryOcrRecordInfo').mockImplementation((_map, onSuccess) => void onSuccess({ code: 200, message: '', data }));
    const calls: string[] = [];
    // A bare object with the three members the query uses, which lets the order of its calls be
    // recorded without a page.
    const host = {
      mounted,
      showLoadingDialog: async () => void calls.push('show'),
      dismissLoadingDialog: async () => void calls.push('dismiss'),
    };
    const shown = bed.toasts.shown.length;
    queryOcrRecords(host, MAIN, '3', loud, () => calls.push('list'));
    await bed.settle(150);
    // The loading dialog is closed before the records are handed on, and also when the host has
    // gone. Without a readable list the callback is not called at all.
    expect(calls).toEqual(['show', 'dismiss', ...after]);
    // Only toasts that came after the query are compared.
    expect(bed.toasts.shown.slice(shown)).toEqual(toasts);
  });

  it('a stored record that answers after the page was left still fills the vehicle, and opens no sheet', async () => {
    const { s, record } = await openLicence(car({ lossName: '', vhlCertiStartDate: null }));
    const licence = new OcrRecord({ ocrType: '3', businessno1: VIN, businessno7: '沪A54321', businessno9: '2018-04-02' });
    // Answers 50 ms late, which leaves time to go back in between. Other record types get an empty
    // list, so only the licence can fill anything.
    vi.spyOn(OcrService, 'queryOcrRecordInfo').mockImplementation((map, onSuccess) =>
      void setTimeout(() => onSuccess({ code: 200, message: '', data: { list: map.ocrType === '3' ? [licence.toJson()] : [] } }), 50),
    );
    // Two queries at once: the silent one does the automatic match, the loud one would open the
    // sheet on a page that is still shown.
    s._requestOcrRecordInfo({ ocrType: '3', autoFlag: true, flag: false });
    s._requestOcrRecordInfo({ ocrType: '3', autoFlag: false, flag: true });
    await bed.settle(10);
    bed.nav.handleBack();
    bed.nav.handleBack();
    await bed.settle(400);
    expect(s.mounted).toBe(false);
    const routes = bed.nav.routes.length;
    await bed.settle(300);
    // Plate and registration date come from the licence record, as the vehicle had neither.
    expect([record.lossName, record.vhlCertiStartDate]).toEqual(['沪A54321', '2018-04-02']);
    expect(bed.nav.routes.length).toBe(routes);
  });

  // Contrast to the automatic match: a record the user picks also replaces the engine number that
  // was already there.
  it('a picked record overwrites every field', async () => {
    const { s } = await openLicence(car({ engineNo: 'E-OWN' }));
    s._useOcrRecordInfo(s.ocrRecords[0]!);
    expect([s.engineController.text, s.vinController.text]).toEqual(['EA211-0098', 'LSVAM4187C2184523']);
  });

  // The columns are the typed start and end and the values stored. The start is a full date, the
  // end is kept to the month: '2025-06-30' and '202506' both become '2025-06'. 'bad start' and
  // 'bad end' are markers for the two branches below.
  it.each<[string, string, string | null, string | null]>([
    ['2020-03-15', '2025-06', '2020-03-15', '2025-06'],
    ['20200315', '2025-06-30', '2020-03-15', '2025-06'],
    ['', '202506', null, '2025-06'],
    ['', '2025-06-1', null, '2025-06'],
    ['2020/03/15', '', 'bad start', null],
    ['2020-3-15', '', 'bad start', null],
    ['2020-03-15', '2025-06-301', 'bad end', null],
  ])('dates %s and %s', async (start, end, storedStart, storedEnd) => {
    const { s } = await openLicence(car());
    s.startDateController.text = start;
    s.endDateController.text = end;
    const ok = s._checkDate();
    if (storedStart === 'bad start')
      return expect([ok, bed.toasts.shown.at(-1)]).toEqual([false, '行驶证初次登记日期,格式错误']);
    // The start is checked and written first, so it already stands in the record when the end is
    // refused.
    if (storedStart === 'bad end')
      return expect([ok, bed.toasts.shown.at(-1), s.record.vhlCertiStartDate]).toEqual([
        false,
        '行驶证有效期至,格式错误',
        '2020-03-15',
      ]);
    expect([ok, s.record.vhlCertiStartDate, s.record.vhlCertiEndDate]).toEqual([
      true,
      storedStart,
      storedEnd,
    ]);
  });

  it('"保存" stores the vehicle and returns it; with the return-only flag it stores nothing', async () => {
    const { s, result } = await openLicence(car({ vhlSaveFlag: null }));
    // Set on the controller and not typed, so the row's formatter does not upper-case it; the
    // capital in the result comes from the save.
    s.plateController.text = '沪a12345';
    await s._saveData();
    expect(await result).toMatchObject({ lossName: '沪A12345', vhlSaveFlag: '1' });
    expect((await bed.stored()).losses[0]).toMatchObject({ lossName: '沪A12345', vhlSaveFlag: '1' });
    // Placed after the first save, so the spy counts only what the return-only page does.
    const save = vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'saveSurveyLossInfo');
    // A second vehicle with its own lossId; the return flag '1' makes the page hand it back marked
    // and leave the storing to its caller.
    const back = await openLicence(
      car({ lossId: '7', vhlSaveFlag: null, engineNo: 'X1', vhlCertiEndDate: '2030-01' }),
      { returnFlag: '1', adjust: true },
    );
    await back.s._saveData();
    expect(await back.result).toMatchObject({ vhlSaveFlag: '1' });
    expect(save).not.toHaveBeenCalled();
  });

  // The last column is the looked-up value after a new VIN was typed: the survey drops it to null,
  // the adjustment keeps 88000.
  it.each([
    ['survey', false, null],
    ['adjustment', true, 88000],
  ] as const)('typing in %s mode writes owner, VIN and engine number at once; a new VIN drops the looked-up value only in the survey', async (_, adjust, value) => {
    const { s, record } = await openLicence(other({ currentValue: 88000 }), { adjust, returnFlag: adjust ? '1' : '' });
    typeInto(s.build(), s.ownerController, '李四');
    typeInto(s.build(), s.vinController, VIN);
    typeInto(s.build(), s.engineController, 'e-new1');
    // All three reach the record without a save. The engine number 'e-new1' arrives as 'ENEW1',
    // since the row upper-cases it and takes no hyphen.
    expect([record.vhlCertiOwner, record.frameNo, record.engineNo, record.currentValue]).toEqual(['李四', VIN, 'ENEW1', value]);
  });

  // Type '02' and identity card '01' follow different rules, so one page is tried with both.
  it('a typed certificate number reaches the record at once under another type, under the identity card only at the save', async () => {
    const { s, record } = await openLicence(car({ vhlCertiType: '02', carownerCardNo: 'P1' }));
    typeInto(s.build(), s.certController, 'p7788');
    expect(record.carownerCardNo).toBe('P7788');
    // The type is switched in the record itself, so the same field now falls under the
    // identity-card rule.
    record.vhlCertiType = '01';
    typeInto(s.build(), s.certController, '110105194912310029');
    // Still the earlier number: under '01' the typed text stands in the field only, until the save
    // takes it over.
    expect(record.carownerCardNo).toBe('P7788');
  });

  // Three ways in which code, and not the user, sets the fields. Only typing counts as a change of
  // the vehicle here, unlike on the driver page, where the number's listener follows every change.
  it.each<[string, (s: _SurveyCarVehiclePageState) => void]>([
    ['a stored recognition taken over', (s) => s._useOcrRecordInfo(new OcrRecord({ ocrType: '3', businessno1: VIN, businessno7: '沪C99999', businessno8: 'E-NEW' }))],
    ['a recognised picture', (s) => s._resetVehicleInfo(OcrInfo.fromJson({ plateNo: '沪C99999', vin: VIN, engineNo: 'E-NEW' }))],
    ['a VIN set by the page', (s) => (s.vinController.text = VIN)],
  ])('%s fills the fields only: VIN, engine number and the looked-up value stay in the record until the save', async (_n, fill) => {
    const { s, record } = await openLicence(other({ engineNo: 'E-OLD', currentValue: 88000 }));
    fill(s);
    expect(s.vinController.text).toBe(VIN);
    // The field shows the new VIN while the record still has the old VIN, engine number and
    // looked-up value.
    expect([record.frameNo, record.engineNo, record.currentValue]).toEqual(['LFV2A21K6D3018765', 'E-OLD', 88000]);
  });

  it('the engine number field takes letters and digits only, up to 30', async () => {
    const { s } = await openLicence(other());
    const typed = (text: string) => {
      // The formatters are taken from the field as it was built, so the test sees the very rules
      // that the user's typing meets.
      const formatters = fieldOf(s.build(), s.engineController)!.formatters as TextInputFormatter[];
      const value: TextEditingValue = { text, selection: { start: text.length, end: text.length }, composing: null };
      const before: TextEditingValue = { text: '', selection: { start: 0, end: 0 }, composing: null };
      // Runs them in their order, each on the result of the one before.
      return formatters.reduce((v, f) => f.formatEditUpdate(before, v), value).text;
    };
    // The hyphen, the blank and the dot go and the letter is upper-cased: six characters remain.
    expect(typed('e7-72 9.1')).toBe('E77291');
    expect(typed('A'.repeat(31))).toBe('A'.repeat(30));
  });

  // The vehicle starts without its mark, so null afterwards shows that the failed save has not
  // left one behind.
  it('a failed write keeps the page open with the licence unsaved', async () => {
    const { s } = await openLicence(car({ vhlSaveFlag: null }));
    vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'saveSurveyLossInfo').mockRejectedValueOnce(
      new Error('磁盘已满'),
    );
    await s._saveData();
    expect(bed.toasts.shown.at(-1)).toBe('保存失败,请重试');
    expect([s.record.vhlSaveFlag, s.mounted]).toEqual([null, true]);
  });

  // The mark frees the other party's engine number in the survey only; in an adjustment the save
  // still asks for it.
  it('in adjustment mode the engine number is required also under a no-licence mark', async () => {
    const { s } = await openLicence(other({ noVehicleLicenseFlag: '1', engineNo: '' }), {
      adjust: true,
      returnFlag: '1',
    });
    await s._saveData();
    expect(bed.toasts.shown.at(-1)).toBe('请填写发动机号');
  });

  // The last column lists the rows that have to be covered. The adjustment leaves the other
  // party's VIN open, the survey covers it too; for an own vehicle only the end date is covered.
  it.each<[string, boolean, '1' | '2', string, string[]]>([
    ['survey, other party, no licence', false, '2', '1', ['VIN码', '发动机号', '行驶证初次登记日期', '行驶证有效期至']],
    ['survey, own vehicle, no licence', false, '1', '1', ['行驶证有效期至']],
    ['adjustment, other party, no licence', true, '2', '1', ['发动机号', '行驶证初次登记日期', '行驶证有效期至']],
    ['adjustment, own vehicle, no licence', true, '1', '1', ['行驶证有效期至']],
    ['survey, other party, with licence', false, '2', '0', []],
    ['adjustment, other party, with licence', true, '2', '0', []],
  ])('%s veils %j', async (_n, adjust, lossType, flag, veiled) => {
    const { s } = await openLicence(other({ lossType, noVehicleLicenseFlag: flag, engineNo: 'E1' }), { adjust, returnFlag: adjust ? '1' : '' });
    const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
    // Finds each label by its exact text and drops those the mode does not show. '保存' is no row;
    // it marks where the last row ends.
    const rows = ['VIN码', '发动机号', '车辆类型', '行驶证初次登记日期', '行驶证有效期至', '保存'].map((l) => [l, html.indexOf(`>${l}<`)] as const).filter(([, at]) => at >= 0);
    // A row reaches from its label to the next one, and a veil found in that piece covers it. The
    // last entry is cut off, so each remaining one has a successor.
    const covered = rows.slice(0, -1).filter(([, at], i) => html.slice(at, rows[i + 1]![1]).includes('lpt-veil')).map(([l]) => l);
    expect(covered).toEqual(veiled);
  });

  // Ticking empties the record and the field, but the looked-up value stays, although typing a new
  // VIN in the survey would drop it.
  it('"未获得行驶证信息" on an other-party vehicle empties VIN, engine number and both dates, and keeps the looked-up value', async () => {
    const { s, record } = await openLicence(other({ vhlCertiEndDate: '2030-01', currentValue: 88000 }));
    s._noLicenceChanged(true);
    expect([
      record.frameNo,
      record.engineNo,
      record.vhlCertiStartDate,
      record.vhlCertiEndDate,
      s.vinController.text,
      record.currentValue,
    ]).toEqual([null, null, null, null, '', 88000]);
    expect(s.veiled).toBe(true);
  });

  // The organisation code begins with '0380', where the check cannot go out without an engine
  // number; the complete vehicle only lacks it because the field is emptied here.
  it('the traffic check asks for the engine number under "0380"', async () => {
    const { s } = await openLicence(other(), { dept: '03800000' });
    s.engineController.text = '';
    await s._trafficCheck();
    expect(bed.toasts.shown.at(-1)).toBe('请输入发动机号');
  });

  // Each row gives the answer, the VIN afterwards and the toast. Only a text in `data` replaces
  // the VIN; a success without one and a refusal both keep it and say why.
  it.each<[unknown, string, string]>([
    [{ code: 200, message: '成功', data: 'LFV2A21K6D3018765' }, 'LFV2A21K6D3018765', ''],
    [{ code: 200, message: '成功', data: null }, VIN, 'vin 识别失败'],
    [{ code: 500, message: '图片模糊' }, VIN, '图片模糊'],
  ])('a VIN picture answered %o leaves the VIN %s', async (answer, vin, toast) => {
    const { s } = await openLicence(car());
    // Stands in for the camera, which would otherwise wait for a picture.
    vi.spyOn(imagePicker(), 'takePhoto').mockResolvedValue('/images/vin.jpg');
    vi.spyOn(OcrService, 'requestVin').mockImplementation((_p, ok) => (ok(answer as Record<string, unknown>), Promise.resolve()));
    // Emptied so that an expected '' really means that no toast was shown by this request.
    bed.toasts.shown.length = 0;
    await s._vinRequest();
    expect([s.vinController.text, bed.toasts.shown.at(-1) ?? '']).toEqual([vin, toast]);
  });

  it('a recognition finishes with the rules of its own source: a case image\'s picture replaces a core photo chosen meanwhile', async () => {
    const { s } = await openLicence(car({ vhlImagePath: null }));
    // Collects the answers' callbacks without running them, so the test decides when a recognition
    // finishes.
    const pending: ((res: Response | null) => void)[] = [];
    vi.spyOn(s, '_recogniseFile').mockImplementation((_path, _type, onAnswer) => void pending.push(onAnswer));
    // Kept quiet, so that the query following a recognition cannot take a record over and blur the
    // result.
    vi.spyOn(s, '_requestOcrRecordInfo').mockImplementation(() => undefined);
    const url = (p: unknown) => (p as { url?: string } | undefined)?.url;
    // A picture of source '2' is sent for recognition, then one of source '4' is chosen while the
    // first answer is still out.
    s._showPicture('https://claim.example.com/img/case.jpg', '2');
    s._ocrRequest('https://claim.example.com/img/case.jpg');
    s._showPicture('https://claim.example.com/img/core.jpg', '4');
    expect(url(s.picture)).toBe('https://claim.example.com/img/core.jpg');
    pending[0]!({ code: 200, message: '', data: { plateNo: '沪A12345', picUrl: 'https://claim.example.com/img/read.jpg' } } as Response);
    // The late answer puts its own picture in place, although the page's source has moved on to
    // '4' and stays there.
    expect([url(s.picture), s.imageSource]).toEqual(['https://claim.example.com/img/read.jpg', '4']);
  });

  // Without a name or without a dot the suffix is 'jpg' with no dot before it. Otherwise it is
  // everything from the first dot on, so 'a.b.jpeg' gives '.b.jpeg' and not '.jpeg'.
  it.each([
    [null, 'jpg'],
    ['', 'jpg'],
    ['行驶证', 'jpg'],
    ['a.b.jpeg', '.b.jpeg'],
  ])('a core photo named %s is sent with the suffix %s', (name, suffix) => expect(suffixOf(name)).toBe(suffix));

  // Follows a core photo through the whole path: the choice, the request with address and suffix,
  // and the recognition taken over as the current record.
  it('"核心照片" recognises the picked photo by its address and keeps its address', async () => {
    const { s } = await openLicence(car());
    vi.spyOn(s, 'pushNamedView').mockResolvedValue({ bigPicUrl: 'https://claim.example.com/img/p1.jpg', imageName: 'p1.jpg' } as never);
    await s._pickCorePhoto();
    await bed.settle(300);
    expect(s.imageSource).toBe('4');
    // The photo's name 'p1.jpg' gives the suffix '.jpg', dot included.
    expect(bed.h.backend.state.requests.find((r) => r.path.endsWith('/ocr/aiClassifyInfoByUrl'))?.query).toMatchObject({
      reportCode: MAIN,
      imageUrl: 'https://claim.example.com/img/p1.jpg',
      suffixName: '.jpg',
      type: '0',
    });
    expect(s.currentOcr).toMatchObject({ businessno7: '沪A12345', businessno1: 'LSVAM4187C2184523', ocrType: '3', changeFlag: '1' });
  });

  it('the other-party lookup: refused without VIN or plate with type; by a typed VIN it fills the vehicle and its value', async () => {
    // The looked-up value starts at 1, so a value from the answer can be told from the old one.
    const { s, record } = await openLicence(other({ frameNo: '', lossName: '沪B23456', licenseTypeCode: null, currentValue: 1 }));
    // A plate alone is not enough: without its type and without a VIN nothing is sent.
    s.queryThirdCarInfo();
    expect(bed.toasts.shown.at(-1)).toBe('车牌号+号牌种类或VIN码至少录入一组');
    // Typed in lower case; the request below has it in capitals.
    typeInto(s.build(), s.vinController, 'lfv2a21k6d3018765');
    s.queryThirdCarInfo();
    await bed.settle(300);
    // The plate goes along with the VIN, although it could not have been used alone.
    expect(bed.bodies('/api/lpcore/cccservice/queryThirdCarInfo').at(-1)).toMatchObject({ sourceInd: '01', licenseNo: '沪B23456', vin: 'LFV2A21K6D3018765' });
    expect([record.lossName, record.frameNo, record.licenseTypeName, record.carKindName, record.currentValue, s.vinController.text]).toEqual([
      '沪B23456',
      'LFV2A21K6D3018765',
      '小型汽车号牌',
      '小型轿车',
      86500,
      'LFV2A21K6D3018765',
    ]);
    expect(bed.toasts.shown.at(-1)).toBe('查询成功');
    // Another VIN that the backend does not know: typing it drops the looked-up value, the refused
    // query brings none, and the toast carries the backend's message after the prefix.
    typeInto(s.build(), s.vinController, 'LFV2A21K6D3018999');
    s.queryThirdCarInfo();
    await bed.settle(300);
    expect([record.currentValue, bed.toasts.shown.at(-1)]).toEqual([null, '三者车信息查询失败:未查询到三者车承保信息']);
  });

  // A typed plate reaches the record only at the save, and the look-up reads the record. `sent` is
  // null where no request may go out at all.
  it.each<[string, string, string | null]>([
    ['no stored plate: a typed one is refused', '', null],
    ['a stored plate is sent, not the typed one', '沪B23456', '沪B23456'],
  ])('the other-party lookup by plate uses the record: %s', async (_n, stored, sent) => {
    const { s, record } = await openLicence(other({ frameNo: '', lossName: stored, licenseTypeCode: '02' }));
    typeInto(s.build(), s.plateController, '沪C99999');
    s.queryThirdCarInfo();
    await bed.settle(300);
    const bodies = bed.bodies('/api/lpcore/cccservice/queryThirdCarInfo');
    if (sent === null) {
      // The typed plate does not help: no request was made, and the record's plate is still empty.
      expect([bodies, bed.toasts.shown.at(-1), record.lossName]).toEqual([[], '车牌号+号牌种类或VIN码至少录入一组', '']);
      return;
    }
    expect(bodies.at(-1)).toMatchObject({ licenseNo: sent, licenseType: '02', vin: '' });
  });

  // resultCode '0' is a refusal and '1' a success. Without resultMsg the refusal shows only its
  // prefix, while the success falls back on a general text.
  it.each([
    ['refused', { resultCode: '0' }, '三者车信息查询失败:'],
    ['accepted', { resultCode: '1', insuranceData: [] }, 'response message null'],
  ])('the other-party lookup %s without resultMsg: the failure prefix alone, the success toast the shared text', async (_n, answer, shown) => {
    const { s } = await openLicence(other({ frameNo: 'LFV2A21K6D3018765' }));
    bed.overrides.set('/api/lpcore/cccservice/queryThirdCarInfo', answer);
    s.queryThirdCarInfo();
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe(shown);
  });

  // The value is not rounded and not replaced by 0: null, an empty text and a missing key all give
  // null, and a fraction stays a fraction.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['null', { actualValue: null }, null],
    ['""', { actualValue: '' }, null],
    ['absent', {}, null],
    ['a fraction', { actualValue: 86500.5 }, 86500.5],
  ])('the other-party lookup takes an actual value of %s as it is', async (_n, vehicleData, value) => {
    // Starts at 1, so null in the result shows that the old value was really overwritten.
    const { s, record } = await openLicence(other({ frameNo: 'LFV2A21K6D3018765', currentValue: 1 }));
    bed.overrides.set('/api/lpcore/cccservice/queryThirdCarInfo', { resultCode: '1', resultMsg: '查询成功', vehicleData, insuranceData: [] });
    s.queryThirdCarInfo();
    await bed.settle(300);
    expect(record.currentValue).toBe(value);
  });

  // The same VIN is opened twice, in the survey and in an adjustment. In the second case the flag
  // stays '', which differs from the '0' of a check that found nothing.
  it.each([
    ['LGBH52E09HY123456', '1'],
    ['LFV2A21K6D3018765', '0'],
  ])('the OBD bound check for %s gives the flag %s; adjustment mode does not check', async (vin, flag) => {
    const { s } = await openLicence(other({ frameNo: vin }));
    await bed.settle(200);
    expect(s.boundFlag).toBe(flag);
    const adjust = await openLicence(other({ frameNo: vin, engineNo: 'X' }), { adjust: true, returnFlag: '1' });
    await bed.settle(200);
    expect(adjust.s.boundFlag).toBe('');
  });

  // Values the recognition did not bring have to leave as null, not disappear from what is sent.
  it('a recognition without a picture id or a value is taken over with null for them', async () => {
    const { s } = await openLicence(car());
    s._resetVehicleInfo(OcrInfo.fromJson({ plateNo: '沪A12345' }));
    expect(s.currentOcr!.toJson()).toMatchObject({ id: null, businessno1: null, businessno3: null, businessno8: null, businessno7: '沪A12345' });
    const driver = await openDriver(car());
    driver.s._resetDriverInfo(OcrInfo.fromJson({ expiryDate: '2020-01-01至2026-01-01' }));
    // The driver page puts the start of the recognised period into businessno7, taken from the
    // field after the period was split.
    expect(driver.s.currentOcr!.toJson()).toMatchObject({ id: null, businessno8: null, businessno7: '2020-01-01' });
  });

  // The last column names the buttons of the plate row from left to right; the other party's row
  // has the traffic check and the vehicle look-up between the picker and the correction.
  it.each<[string, Partial<SurveyLossInfo>, LicenceOptions, string[]]>([
    ['an own vehicle', {}, {}, ['选择', '行驶证OCR修改']],
    ['an other-party vehicle with the traffic check', { lossType: '2', lossName: '沪B23456' }, { dept: '03610000' }, ['选择', '验证', '三者车查询', '行驶证OCR修改']],
  ])('the plate row of %s is the drop-down row: upper-cased as typed, at most 20, its further buttons after the picture', async (_n, fields, options, buttons) => {
    const { s } = await openLicence(car({ vhlCertiType: '01', ...fields }), options);
    s.plateController.text = '';
    expect(typeInto(s.build(), s.plateController, '沪a12345')).toBe('沪A12345');
    // Seven characters and fourteen more make 21; the row cuts at 20, so thirteen of the added
    // ones remain.
    expect(typeInto(s.build(), s.plateController, '沪A12345' + 'b'.repeat(14))).toBe('沪A12345' + 'B'.repeat(13));
    s.certController.text = '';
    expect(typeInto(s.build(), s.certController, '11010519491231002x')).toBe('11010519491231002X');
    const rows = findAll(s.build(), (e) => String(e.props.className).includes('lpt-select-row'));
    // A button is named by its label for screen readers, or by its own text when it has none.
    const tapped = (row: El) => findAll(row, (e) => e.props.role === 'button').map((e) => e.props['aria-label'] ?? e.props.children);
    // The second row is the certificate number, whose correction button is the one for identity
    // cards, as the type is '01'.
    expect(rows.map(tapped)).toEqual([buttons, ['选择', '身份证OCR修改']]);
  });

  it('the correction icons need a record taken over first', async () => {
    // Plate and VIN match no stored record, so the opening takes nothing over and there is no
    // current record.
    const { s } = await openLicence(car({ lossName: '沪Z00001', frameNo: 'LZZZZ000000000001' }));
    expect(s.currentOcr).toBeNull();
    s._showLicenceSheet();
    expect(bed.toasts.shown.at(-1)).toBe('请先做OCR识别,并且使用OCR识别结果');
    s._showIdSheet();
    expect(bed.toasts.shown.at(-1)).toBe('请先做OCR识别,并且使用OCR识别结果');
  });

  // Each row changes one draft of an otherwise valid form. An owner of blanks counts as empty, and
  // the VIN in the fifth row has 16 characters, one short of a full one.
  it.each<[Partial<Record<'fixPlate' | 'fixOwner' | 'fixVin' | 'fixEngine' | 'fixDate', string>>, string]>([
    [{ fixPlate: '' }, '车牌号不能为空'],
    [{ fixPlate: '沪12' }, "车牌号错误，若未上牌可填写'不详00000' "],
    [{ fixOwner: ' ' }, '所有人不能为空'],
    [{ fixVin: '' }, 'VIN码不能为空'],
    [{ fixVin: 'LSVAM4187C218432' }, 'VIN码格式不正确'],
    [{ fixEngine: '' }, '发动机号不能为空'],
    [{ fixDate: '' }, '初次登记日期不能为空'],
  ])('the licence correction refuses %o with %s', async (change, message) => {
    const { s } = await openLicence(car());
    s._showLicenceSheet();
    for (const [k, v] of Object.entries(change)) s[k as keyof typeof change].text = v;
    s._saveLicenceSheet(s.sheet!);
    expect(bed.toasts.shown.at(-1)).toBe(message);
    // A refusal leaves the sheet open with its texts, so the user can go on correcting; it is
    // closed here by hand.
    expect(s.sheet!.isOpen).toBe(true);
    s.sheet!.close();
  });

  it('a licence correction writes the fields and posts the record marked changed; it is listed next time', async () => {
    const { s } = await openLicence(car());
    // Remembered before the correction, because the record sent has to carry the same id.
    const id = s.currentOcr!.id;
    s._showLicenceSheet();
    // The placeholder for a vehicle without a plate passes the plate check and is written like any
    // other.
    Object.assign(s.fixPlate, { text: '不详00000' });
    s.fixEngine.text = 'E-FIXED-1';
    s._saveLicenceSheet(s.sheet!);
    await bed.settle(200);
    expect([s.plateController.text, s.engineController.text, s.sheet!.isOpen]).toEqual(['不详00000', 'E-FIXED-1', false]);
    expect(bed.bodies('/api/core/ocr/addOcrRecode').at(-1)).toMatchObject({
      id,
      ocrType: '3',
      registNo: MAIN,
      changeFlag: '1',
      businessno7: '不详00000',
      businessno8: 'E-FIXED-1',
    });
    expect(bed.toasts.shown.at(-1)).toBe('OCR信息修改成功');
    // Asked silently and without a match, so the list alone changes and the corrected fields stay
    // as they are.
    s._requestOcrRecordInfo({ ocrType: '3', autoFlag: false, flag: false });
    await bed.settle(200);
    expect(s.ocrRecords.some((o) => o.businessno8 === 'E-FIXED-1')).toBe(true);
  });

  it('the identity-card correction checks the number and writes it into the record', async () => {
    const { s, record } = await openLicence(car({ vhlCertiType: '01', carownerCardNo: '' }));
    await bed.settle(200);
    // The correction form needs a current identity record, so one is taken over first.
    s._useCertiNoOcrRecordInfo(s.idRecords[0]!);
    s._showIdSheet();
    expect([s.fixIdNo.text, s.fixIdName.text]).toEqual(['310101198503120014', '张三']);
    // Only the last digit differs, which breaks the number's check digit while its length stays
    // right.
    s.fixIdNo.text = '310101198503120015';
    s._saveIdSheet(s.sheet!);
    expect(bed.toasts.shown.at(-1)).toBe('身份证号格式不正确');
    s.fixIdNo.text = '';
    // Typed through the sheet's own row, which turns the final x into the capital that the number
    // is stored with.
    expect(typeInto(s._idSheetView(s.sheet!), s.fixIdNo, '11010519491231002x')).toBe('11010519491231002X');
    s._saveIdSheet(s.sheet!);
    await bed.settle(200);
    expect([record.carownerCardNo, s.certController.text]).toEqual(['11010519491231002X', '11010519491231002X']);
    expect(bed.bodies('/api/core/ocr/addOcrRecode').at(-1)).toMatchObject({ ocrType: '1', changeFlag: '1', businessno2: '张三' });
  });

  // Shows what this sheet does not do: no upper limit while typing and no trimming before check or
  // sending.
  it('the identity-card correction is a plain sheet that checks and sends its texts as they stand: no blank trimmed, no length cut', async () => {
    const { s, record } = await openLicence(car({ vhlCertiType: '01', carownerCardNo: '' }));
    await bed.settle(200);
    s._useCertiNoOcrRecordInfo(s.idRecords[0]!);
    s._showIdSheet();
    expect(s.sheet!.options.scrollControlled).toBeFalsy();
    const sheet = () => s._idSheetView(s.sheet!);
    s.fixIdNo.text = '';
    // Nineteen characters, one more than an identity number has, and none is cut.
    expect(typeInto(sheet(), s.fixIdNo, '3101011985031200149')).toBe('3101011985031200149');
    s.fixIdNo.text = ' 310101198503120014 ';
    s._saveIdSheet(s.sheet!);
    expect(bed.toasts.shown.at(-1)).toBe('身份证号格式不正确');
    // The blanks made the check refuse the number: nothing was sent, the vehicle keeps its number
    // and the sheet is still open.
    expect([bed.bodies('/api/core/ocr/addOcrRecode'), record.carownerCardNo, s.sheet!.isOpen]).toEqual([[], '310101198503120014', true]);
    s.fixIdNo.text = '310101198503120014';
    s.fixIdName.text = ' 张三 ';
    s._saveIdSheet(s.sheet!);
    await bed.settle(200);
    // The name is not checked beyond being there, so its blanks are sent along.
    expect(bed.bodies('/api/core/ocr/addOcrRecode').at(-1)).toMatchObject({ businessno1: '310101198503120014', businessno2: ' 张三 ' });
  });

  it('the licence correction checks and sends the plate as it stands; typed, the plate is upper-cased and never cut', async () => {
    const { s } = await openLicence(car());
    s._showLicenceSheet();
    expect(s.sheet!.options.scrollControlled).toBe(true);
    // A leading blank is enough to make the plate invalid, because the check gets the text
    // untrimmed.
    s.fixPlate.text = ' 沪A12345';
    s._saveLicenceSheet(s.sheet!);
    expect(bed.toasts.shown.at(-1)).toBe("车牌号错误，若未上牌可填写'不详00000' ");
    expect(bed.bodies('/api/core/ocr/addOcrRecode')).toEqual([]);
    const sheet = () => s._licenceSheetView(s.sheet!);
    s.fixPlate.text = '';
    expect(typeInto(sheet(), s.fixPlate, '沪a12345')).toBe('沪A12345');
    s.fixPlate.text = '';
    // Twenty-one characters stay here, whereas the plate row of the page itself cuts at 20.
    expect(typeInto(sheet(), s.fixPlate, 'a'.repeat(21))).toBe('A'.repeat(21));
    // a lower-case plate handed over from the page goes as it is
    s.fixPlate.text = '沪a12345';
    s._saveLicenceSheet(s.sheet!);
    await bed.settle(200);
    // Set without typing, the plate is not upper-cased, passes the check and goes to page and
    // backend in lower case.
    expect(s.plateController.text).toBe('沪a12345');
    expect(bed.bodies('/api/core/ocr/addOcrRecode').at(-1)).toMatchObject({ businessno7: '沪a12345' });
  });

  it('a picked plate whose owner has a stored identity card fills an empty certificate number', async () => {
    const { s, record } = await openLicence(car({ vhlCertiType: '01', carownerCardNo: '' }));
    await bed.settle(200);
    const licence = s.ocrRecords[0]!;
    // An identity card in the name of the licence's owner; the name is the only link between the
    // two records.
    s.idRecords = [new OcrRecord({ ocrType: '1', businessno1: '110105194912310029', businessno2: licence.businessno3 })];
    s._platePicked(licence);
    // The card fills the empty number and becomes the current identity record, so its correction
    // form can be opened.
    expect([record.carownerCardNo, s.currentIdOcr?.businessno1]).toEqual(['110105194912310029', '110105194912310029']);
    // The same licence and the same card on an other-party vehicle: the number stays empty, as the
    // step is meant for own vehicles only.
    const otherParty = await openLicence(other({ vhlCertiType: '01', carownerCardNo: '' }));
    otherParty.s.idRecords = s.idRecords;
    otherParty.s._platePicked(licence);
    expect(otherParty.record.carownerCardNo).toBe('');
  });
});

describe('driving licence page', () => {

  // The vehicle comes without class and mark, so both have to be the page's work. The start is
  // typed as eight digits and returned with hyphens.
  it('starts with permit class C1 and stores the driver with its mark', async () => {
    const { s, result } = await openDriver(car({ driverCertiPermitModel: null, driverSaveFlag: null }));
    // The code is set at once, the name needs the dictionary; the helper has waited for both.
    expect([s.record.driverCertiPermitModel, s.permitName]).toEqual(['C1', '小型汽车']);
    s.startController.text = '20200101';
    s.endController.text = '2030-01-01';
    await s._saveData();
    expect(await result).toMatchObject({
      driverCertiStartDate: '2020-01-01',
      driverCertiEndDate: '2030-01-01',
      driverSaveFlag: '1',
    });
    expect((await bed.stored()).losses[0]).toMatchObject({ driverSaveFlag: '1' });
  });

  // The columns are the changed fields, the mode, the typed start and the message. The third row
  // fails on the one-digit month, the fourth because an adjustment requires the dates, the fifth
  // because '0360' asks for the file number.
  it.each<[Partial<SurveyLossInfo>, { adjust?: boolean; dept?: string }, string, string]>([
    [{ driverCertiType: '02', driverCertiNo: 'E123456' }, {}, '', '护照和港澳台身份证长度应大于7位'],
    [{ driverCertiNo: '123' }, {}, '', '驾驶证号错误'],
    [{}, {}, '2020-1-01', '驾驶证有效起始日期,格式错误'],
    [{}, { adjust: true }, '', '请选择驾驶证有效起始日期'],
    [{}, { dept: '03600000' }, '', '请填写驾驶证档案编号'],
  ])('refuses %o (%o, start %s) with %s', async (f, opts, start, message) => {
    const { s } = await openDriver(car(f), opts);
    // Set in every case, so a blank start is a real blank and not the sample's date.
    s.startController.text = start;
    await s._saveData();
    expect(bed.toasts.shown.at(-1)).toBe(message);
    expect(s.mounted).toBe(true);
  });

  it('with the return-only flag hands the record back marked, storing nothing', async () => {
    // Set up before the page opens, so a write at any point of its life would be counted.
    const save = vi.spyOn(DBHelper.getInstance().getSurveyLossInfoDao(), 'saveSurveyLossInfo');
    const { s, result } = await openDriver(
      car({ driverCertiStartDate: '2020-01-01', driverCertiEndDate: '2030-01-01' }),
      { returnFlag: '1', adjust: true },
    );
    await s._saveData();
    expect(await result).toMatchObject({ driverSaveFlag: '1' });
    expect(save).not.toHaveBeenCalled();
  });

  it('opening the insured vehicle fills only empty fields from the record numbered as its owner card', async () => {
    // The card number matches a stored record. The start is missing and the end is there, which
    // shows filling and keeping in a single take-over.
    const { s } = await openDriver(
      car({ carownerCardNo: '91310115MA1K3X7A24', driverCertiStartDate: null, driverCertiEndDate: '2031-01-01' }),
    );
    await bed.settle(300);
    expect(s.currentOcr?.id).toBe('OCR-DL-1');
    expect([s.nameController.text, s.startController.text, s.endController.text, s.record.driverCertiPermitModel]).toEqual([
      '张伟',
      '2018-06-01',
      '2031-01-01',
      'C1',
    ]);
    // The other party's card number is given as well, but its records are only listed: two in the
    // list, none taken over.
    const otherParty = await openDriver(other({ carownerCardNo: '310104199003012811', driverCertiStartDate: null }));
    await bed.settle(300);
    expect([otherParty.s.currentOcr, otherParty.s.ocrRecords.length]).toEqual([null, 2]);
  });

  // Runs two pages in a row on the demo data. The licence page must not change the owner's card
  // number, since the driver page finds its record by it.
  it('the main claim\'s insured vehicle keeps its owner card through the licence page, so its driving licence takes the stored dates', async () => {
    const demo = (
      JSON.parse(readFileSync('dev/backend/fixtures/surveys.json', 'utf8')) as {
        surveys: Record<string, { assessmentLossInfoList: Partial<SurveyLossInfo>[] }>;
      }
    ).surveys['100001']!.assessmentLossInfoList.find((l) => l.lossType === '1' && l.lossTypeClass === '1')!;
    // Works on a copy of the fixture's vehicle, so the parsed data stays as it was for the
    // comparisons below.
    const licence = await openLicence({ ...demo, mbId: undefined });
    await bed.settle(300);
    expect([licence.record.vhlCertiType, licence.record.carownerCardNo]).toEqual([demo.vhlCertiType, demo.carownerCardNo]);
    await licence.s._saveData();
    expect(await licence.result).toMatchObject({ vhlSaveFlag: '1', carownerCardNo: demo.carownerCardNo });
    // The driver page starts from the vehicle as the licence page left it, not from the fixture.
    const { s } = await openDriver({ ...licence.record, mbId: undefined });
    await bed.settle(300);
    expect([s.startController.text, s.endController.text]).toEqual(['2018-06-01', '2024-06-01']);
  });

  it('the opening query goes out beside the dictionaries; one answered after the page closed still takes over into the vehicle', async () => {
    const [record] = await bed.losses(car({ carownerCardNo: '310104199003012811', driverCertiNo: '' }));
    const args = { record: record!, deptCode: '', readOnly: false, adjustFlag: false, returnFlag: null, taskId: null, surveyId: null };
    // The dictionaries never answer, so the query counted below cannot have waited for them. For
    // the same reason the page is pushed by hand: its `ready` would never settle.
    const dict = vi.spyOn(SurveyDict, 'getTypeItemsFromDict').mockReturnValue(new Promise(() => undefined));
    const answers: (() => void)[] = [];
    // Collects the answers and gives them only after the page has been left.
    const query = vi.spyOn(OcrService, 'queryOcrRecordInfo').mockImplementation((_map, onSuccess) => {
      const row = new OcrRecord({ ocrType: '4', businessno1: '310104199003012811', businessno2: '李明', businessno8: 'B2' });
      answers.push(() => void onSuccess({ code: 200, message: '', data: { list: [row.toJson()] } }));
    });
    void bed.nav.pushPage(new SurveyCarDriverPage(args));
    await bed.settle(400);
    expect(query).toHaveBeenCalledTimes(1);
    // Searched by its tag, because the loading dialog lies on top and the last route is not the
    // page.
    const s = (bed.nav.routes as unknown as { state?: _SurveyCarDriverPageState }[]).find((r) => r.state?.tag === 'SurveyCarDriverPage')!.state!;
    expect(fieldOf(s.build(), s.nameController)?.maxLines).toBe(2);
    // A width of 375 halves the design sizes, so the row of height 70 has to come out as 35px.
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    try {
      const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
      expect(/class="lpt-ocr-actions" style="[^"]*height:35px/.test(html)).toBe(true);
    } finally {
      // The screen size is shared by all tests and has to be put back even when the expectation
      // fails.
      ScreenUtil.resetForTest(undefined);
    }
    dict.mockRestore();
    // The first back closes the loading dialog, the second the page.
    bed.nav.handleBack();
    bed.nav.handleBack();
    await bed.settle(400);
    expect(s.mounted).toBe(false);
    answers.forEach((answer) => answer());
    await bed.settle(300);
    // the number field writes the vehicle on every change, the name only at the save; the class
    // set at the opening is kept by the fill-empty take-over
    expect([record!.driverCertiNo, record!.driverName, record!.driverCertiPermitModel]).toEqual(['310104199003012811', car().driverName, 'C1']);
    // The late answer may fill the vehicle but must not leave a sheet or dialog behind.
    expect(bed.nav.routes.some((r) => r instanceof PopupRoute)).toBe(false);
  });

  it('a picked record overwrites name, number, dates and class', async () => {
    const { s } = await openDriver(car());
    await bed.settle(300);
    // The second stored record belongs to another person than the sample, so each of the six
    // values has to change.
    s._useOcrRecordInfo(s.ocrRecords[1]!);
    expect([s.nameController.text, s.numberController.text, s.startController.text, s.endController.text, s.record.driverCertiPermitModel, s.permitName]).toEqual(
      ['李明', '310104199003012811', '2019-03-01', '2029-03-01', 'B2', '大型货车'],
    );
  });

  // Only a text with exactly one separator is a period. A single date is not taken as the start,
  // and three dates are not cut down to two.
  it.each([
    ['2020-01-01至2026-01-01', ['2020-01-01', '2026-01-01']],
    ['2020-01-01', ['', '']],
    ['2020-01-01至2026-01-01至2030-01-01', ['', '']],
  ])('a recognised validity period %s fills the dates %o', async (expiryDate, dates) => {
    const { s } = await openDriver(car({ driverCertiStartDate: '', driverCertiEndDate: '' }));
    s._resetDriverInfo(OcrInfo.fromJson({ picId: 'P9', expiryDate, drivingType: 'B2' }));
    expect([s.startController.text, s.endController.text]).toEqual(dates);
    expect(s.currentOcr).toMatchObject({ id: 'P9', ocrType: '4', changeFlag: '1', businessno8: 'B2' });
  });

  it('the name row is the drop-down row: upper-cased as typed, at most 20, the check and correction after the picture', async () => {
    const { s } = await openDriver(car(), { dept: '03800000' });
    s.nameController.text = '';
    // Seven characters and twenty more; the row keeps 20 in capitals, so thirteen of the added
    // ones are left.
    expect(typeInto(s.build(), s.nameController, 'li ming' + 'x'.repeat(20))).toBe('LI MING' + 'X'.repeat(13));
    const rows = findAll(s.build(), (e) => String(e.props.className).includes('lpt-select-row'));
    const tapped = (row: El) => findAll(row, (e) => e.props.role === 'button').map((e) => e.props['aria-label'] ?? e.props.children);
    // The traffic check stands in the row because the organisation code begins with '0380'.
    expect(rows.map(tapped)).toEqual([['选择', '验证', '驾驶证OCR修改']]);
  });

  it('the correction form checks, writes the page and posts the record; unchanged it keeps the class', async () => {
    const { s } = await openDriver(car({ driverCertiStartDate: '2020-01-01', driverCertiEndDate: '2030-01-01' }));
    await bed.settle(300);
    // The form has to refuse without a current record, whatever the opening may have taken over.
    s.currentOcr = null;
    s._showFixForm();
    expect(bed.toasts.shown.at(-1)).toBe('请先做OCR识别,并且使用OCR识别结果');
    s._useOcrRecordInfo(s.ocrRecords[1]!);
    s._showFixForm();
    // The last digit is changed, so the check digit no longer fits.
    s.fixNo.text = '310104199003012812';
    s._saveFixForm(s.sheet!);
    expect(bed.toasts.shown.at(-1)).toBe('驾驶证号格式不正确');
    s.fixNo.text = '310104199003012811';
    s.fixName.text = '李明明';
    s._saveFixForm(s.sheet!);
    await bed.settle(200);
    // The class was not touched in the form and comes back as the record's B2, not as the C1 that
    // the vehicle started with.
    expect([s.nameController.text, s.record.driverCertiPermitModel, s.sheet!.isOpen]).toEqual(['李明明', 'B2', false]);
    expect(bed.bodies('/api/core/ocr/addOcrRecode').at(-1)).toMatchObject({ id: 'OCR-DL-2', ocrType: '4', changeFlag: '1', businessno2: '李明明', businessno8: 'B2' });
    expect(bed.toasts.shown.at(-1)).toBe('OCR信息修改成功');
  });

  // Both numbers would pass after upper-casing or trimming; the form does neither and therefore
  // refuses them.
  it.each([
    ['a lower-case bracketed number', 'a123456(7)'],
    ['a number with blanks around it', ' 310104199003012811 '],
  ])('the correction form checks the number as it stands: %s is refused and nothing is sent', async (_n, number) => {
    const { s } = await openDriver(car({ driverCertiStartDate: '2020-01-01', driverCertiEndDate: '2030-01-01' }));
    await bed.settle(300);
    s._useOcrRecordInfo(s.ocrRecords[1]!);
    s._showFixForm();
    s.fixNo.text = number;
    s._saveFixForm(s.sheet!);
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('驾驶证号格式不正确');
    expect([bed.bodies('/api/core/ocr/addOcrRecode'), s.sheet!.isOpen]).toEqual([[], true]);
  });

  it('the correction form writes and sends the name and number as typed', async () => {
    const { s } = await openDriver(car({ driverCertiStartDate: '2020-01-01', driverCertiEndDate: '2030-01-01' }));
    await bed.settle(300);
    s._useOcrRecordInfo(s.ocrRecords[1]!);
    s._showFixForm();
    s.fixNo.text = '';
    // In capitals the bracketed number is accepted, and the row neither cuts it nor drops the
    // brackets.
    expect(typeInto(s._getUpadteShowWidget(s.sheet!), s.fixNo, 'A123456(7)')).toBe('A123456(7)');
    s.fixName.text = ' 李明明 ';
    s._saveFixForm(s.sheet!);
    await bed.settle(200);
    expect([s.nameController.text, s.numberController.text]).toEqual([' 李明明 ', 'A123456(7)']);
    // The same texts, blanks in the name included, stand on the page and in the request.
    expect(bed.bodies('/api/core/ocr/addOcrRecode').at(-1)).toMatchObject({ businessno1: 'A123456(7)', businessno2: ' 李明明 ' });
  });

  it('the silent record queries also show the loading dialog: at opening, after a recognition, and on the vehicle licence page', async () => {
    const shown = vi.spyOn(ProgressDialog, 'showLater');
    const { s } = await openDriver(car());
    // One dialog for the one silent query at opening; the dictionary reads show none.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(s.ocrRecords.length).toBe(2);
    // The recognition is handed in directly, so the second dialog can only come from the record
    // query that follows it.
    s._takeRecognition({ code: 200, message: '', data: { userName: '李四' } } as never);
    await bed.settle(300);
    expect(shown).toHaveBeenCalledTimes(2);
    shown.mockClear();
    await openLicence(car());
    await bed.settle(300);
    // The vehicle licence page works with two kinds of stored records, licences and identity
    // cards, so at least two dialogs are expected.
    expect(shown.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it.each<[string, boolean]>([
    ['ticked', true],
    ['unticked', false],
  ])('"未获得驾驶证信息" %s: ticking clears class, type, number and dates, keeps name and file number; unticking clears nothing', async (_, tick) => {
    // The flag starts at the opposite value, so the call is a real change in both cases.
    const { s } = await openDriver(car({ noDriverLicenseFlag: tick ? '0' : '1', drivingLicenseNo: 'F1', driverCertiStartDate: '2020-01-01', driverCertiEndDate: '2030-01-01' }));
    // A copy is needed, because the page edits the record in place and the old values would be
    // gone.
    const before = { ...s.record };
    s._noLicenceChanged(tick);
    expect(s.record.noDriverLicenseFlag).toBe(tick ? '1' : '0');
    expect(s.veiled).toBe(tick);
    expect([s.nameController.text, s.record.drivingLicenseNo]).toEqual([before.driverName, 'F1']);
    if (!tick) {
      expect([s.record.driverCertiNo, s.record.driverCertiPermitModel, s.record.driverCertiStartDate]).toEqual([before.driverCertiNo, before.driverCertiPermitModel, '2020-01-01']);
      return;
    }
    expect([s.record.driverCertiPermitModel, s.record.driverCertiType, s.permitName, s.certTypeName]).toEqual([null, null, null, null]);
    expect([s.record.driverCertiNo, s.numberController.text, s.record.driverCertiStartDate, s.record.driverCertiEndDate, s.startController.text, s.endController.text]).toEqual(['', '', '', '', '', '']);
    // a blank number passes now, the name is still asked
    s.nameController.text = '';
    // Name empty and number empty: the toast is about the name, so the number rule is skipped
    // under the mark and the name rule is not.
    await s._saveData();
    expect(bed.toasts.shown.at(-1)).toBe('请填写驾驶员姓名');
    s.nameController.text = '王五';
    await s._saveData();
    expect(s.record.driverSaveFlag).toBe('1');
  });

  it('"OCR信息" without stored records says so', async () => {
    // A report number without stored recognitions; the silent query at opening says nothing, only
    // the loud one below does.
    const { s } = await openDriver(car({ registNo: 'RDAA202611000000002' }));
    await bed.settle(300);
    s._requestOcrRecordInfo();
    await bed.settle(300);
    expect(bed.toasts.shown.at(-1)).toBe('未查询到 OCR 信息');
  });

  it('a recognition fills name, number and permit class', async () => {
    const { s } = await openDriver(car());
    // The fields are set without a validity period in the answer, so the dates take no part in
    // this take-over.
    s._resetDriverInfo(
      OcrInfo.fromJson({ userName: '李四', cardNo: '440300198805051230', drivingType: 'B2' }),
    );
    expect([
      s.nameController.text,
      s.numberController.text,
      s.record.driverCertiPermitModel,
      s.permitName,
    ]).toEqual(['李四', '440300198805051230', 'B2', '大型货车']);
  });
});

describe('refused and failed recognitions', () => {
  const PHOTO = { bigPicUrl: 'https://claim.example.com/img/p1.jpg', imageName: 'p1.jpg' };
  // A refusal brings the backend's own text. For the failed connection null is given, which below
  // means that any toast text will do.
  it.each([
    ['licence_ocr_refused', '证照识别失败:图片不清晰'],
    ['licence_ocr_http_503', null],
  ])('under %s a core photo\'s recognition changes no field on either page', async (scenario, message) => {
    const vehicle = await openLicence(car({ lossName: '沪A12345', engineNo: 'E-OWN' }));
    await bed.settle(300);
    // Kept as the object itself, to show that the failed recognition has not put a new record in
    // its place.
    const before = vehicle.s.currentOcr;
    // Switched on only after the page has finished opening, so the stored records could still be
    // read.
    bed.h.backend.state.scenario = scenario;
    bed.toasts.shown.length = 0;
    vi.spyOn(vehicle.s, 'pushNamedView').mockResolvedValue(PHOTO as never);
    await vehicle.s._pickCorePhoto();
    await bed.settle(300);
    expect([vehicle.s.plateController.text, vehicle.s.engineController.text, vehicle.s.currentOcr]).toEqual(['沪A12345', 'E-OWN', before]);
    expect(bed.toasts.shown.at(-1)).toEqual(message ?? expect.any(String));

    // Back to normal for the opening of the second page, then switched on again before its
    // recognition.
    bed.h.backend.state.scenario = '';
    const driver = await openDriver(car({ driverName: '王五' }));
    await bed.settle(300);
    bed.h.backend.state.scenario = scenario;
    bed.toasts.shown.length = 0;
    driver.s._requestImgInfo(PHOTO as never, '1');
    await bed.settle(300);
    expect([driver.s.nameController.text, driver.s.numberController.text, driver.s.currentOcr]).toEqual(['王五', '310115198805123411', null]);
    expect(bed.toasts.shown.at(-1)).toEqual(message ?? expect.any(String));
  });

  it('when the recognition records cannot be reached, "OCR信息" says so and a correction stays on the page', async () => {
    // Switched on before the opening this time, so the page never gets any stored records.
    bed.h.backend.state.scenario = 'licence_ocr_http_503';
    const { s } = await openDriver(car());
    await bed.settle(300);
    bed.toasts.shown.length = 0;
    s._requestOcrRecordInfo();
    await bed.settle(300);
    expect([s.ocrRecords, bed.toasts.shown.length > 0]).toEqual([[], true]);
    // Put in by hand, since the form does not open without a current record and no query can
    // supply one here.
    s.currentOcr = new OcrRecord({ id: 'OCR-DL-9', ocrType: '4' });
    s._showFixForm();
    s.fixName.text = '张伟伟';
    s.fixPermitName = '小型汽车';
    s.fixPermitCode = 'C1';
    s.fixStart.text = '2020-01-01';
    s.fixEnd.text = '2030-01-01';
    bed.toasts.shown.length = 0;
    // Called without a sheet, which the method allows; the sheet opened above then simply stays.
    s._saveFixForm();
    await bed.settle(300);
    expect(s.nameController.text).toBe('张伟伟');
    expect(bed.toasts.shown.at(-1)).not.toBe('OCR信息修改成功');
    // The name has been taken over although the sending failed, and that failure is told once,
    // without a success toast.
    expect(bed.toasts.shown.length).toBe(1);
  });

  it('a user set up for recognition only cannot type the recognised fields; a stored record still fills them', async () => {
    // A setting shared by all tests, so the `finally` below has to clear it again.
    CoreSharePreference.instance.put('ocrRootConfig', '1');
    try {
      const { s } = await openLicence(car({ vhlCertiOwner: '' }));
      await bed.settle(300);
      expect(s.ocrOnly).toBe(true);
      // Only typing is locked: the match at opening still fills the empty owner.
      expect(s.ownerController.text).toBe('上海岚风物流有限公司');
      const html = renderToStaticMarkup(createElement(Fragment, null, s.build() as never));
      const input = (label: string) => new RegExp(`${label}[\\s\\S]*?<(input|textarea)[^>]*>`).exec(html)?.[0] ?? '';
      expect(input('所有人')).toContain('disabled');
      expect(input('车牌号')).toContain('disabled');
    } finally {
      CoreSharePreference.instance.put('ocrRootConfig', '');
    }
  });
});

describe('pickers opened from the vehicle pages', () => {
  /** Answers the pushes of a page: the dictionary picker hands `entry` to its callback; others answer `result`. */
  function stubPushes(
    s: { pushTarget: (target: PageTarget) => Promise<unknown> },
    entry: object,
    result?: unknown,
  ) {
    // Records the name and arguments of each page asked for, so the tests can check what a picker
    // was opened with.
    const opened: [string, Record<string, unknown>][] = [];
    vi.spyOn(s, 'pushTarget').mockImplementation(async ({ name, args }: PageTarget) => {
      const a = args as Record<string, unknown>;
      opened.push([name, a]);
      // The dictionary page reports its choice through a callback in its arguments, not through
      // its result, so the stub has to call it.
      if (name === 'DictLoadMorePage') (a.callback as (item: object) => void)(entry);
      return result;
    });
    return opened;
  }

  it('the insurer and traffic-category searches look the typed name up in their dictionary and take the tapped entry', async () => {
    const editor = await openEditor(car());
    // The entry is the one the stub will pick; the typed text only has to show up as the search
    // text.
    const shown = stubPushes(editor, { code: 'PICC', value: '人保财险' });
    editor.insurerController.text = '人保';
    await editor._searchDict();
    expect(shown[0]).toEqual(['DictLoadMorePage', expect.objectContaining({ title: '保险公司', type: '2', dictType: 'InsurerCode', searchText: '人保' })]);
    // Both code and name go into the vehicle, and the field shows the full name in place of the
    // part that was typed.
    expect([editor.record.jqCompanyCode, editor.record.jqCompanyName, editor.insurerController.text]).toEqual(['PICC', '人保财险', '人保财险']);

    const { s } = await openLicence(car());
    const opened = stubPushes(s, { code: 'K33', value: '轿车' });
    s.categoryController.text = '轿';
    await s._searchCategory();
    expect(opened[0]).toEqual(['DictLoadMorePage', expect.objectContaining({ title: '交管车辆类型', type: '2', dictType: 'SHVehicleCategory', searchText: '轿' })]);
    expect(s.categoryController.text).toBe('轿车');
  });

  it('"影像照片" opens the case\'s images by its report number', async () => {
    const { s } = await openLicence(car());
    // The page is left without a choice here; only the way it was opened matters.
    const opened = stubPushes(s, {}, undefined);
    await s._pickCaseImage();
    expect(opened[0]).toEqual(['PhotoAllPage', { reportNo: MAIN }]);
  });
});
