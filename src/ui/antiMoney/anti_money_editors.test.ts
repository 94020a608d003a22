/** The editors on a real database: copies, picks and their clearing, areas, recognition, the legal person's children, save and delete. */
import { Window } from 'happy-dom';
import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute } from '@/base/route';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import { AgentInfoModel } from '@/db/model/antiMoney/agent_info_model';
import { AntiMoneyInfoModel } from '@/db/model/antiMoney/anti_money_info_model';
import { RepresentInfoModel } from '@/db/model/antiMoney/represent_info_model';
import { BeneficiaryInfoModel } from '@/db/model/antiMoney/beneficiary_info_model';
import { ControlShareholderInfoModel } from '@/db/model/antiMoney/control_shareholder_info_model';
import { LegalPersonInfoModel } from '@/db/model/antiMoney/legal_person_info_model';
import { NaturalPersonInfoModel } from '@/db/model/antiMoney/natural_person_info_model';
import { holdBackend, recordAlerts } from '@/ui/login/login_test_support';
import { AgentInfoPage, type _AgentInfoPagePage } from './agent_info_page';
import { AntiMoneyInfoPage, type _AntiMoneyInfoPage } from './anti_money_info_page';
import { AntiMoneyObjPage, type _AntiMoneyObjPage } from './anti_money_obj_page';
import { amlBed, AREA, MAIN, OCR, type AmlBed } from './anti_money_test_support';
import { ControlShareholderInfoPage, type _ControlShareholderInfoPage } from './control_shareholder_info_page';
import { LegalPersonInfoPage, type _LegalPersonInfoPage } from './legal_person_info_page';
import { NaturalPersonInfoPage, type _NaturalPersonInfoPage } from './natural_person_info_page';
import { RepresentInfoPage, type _RepresentInfoPage } from './represent_info_page';
import { BeneficiaryInfoPage, _BeneficiaryInfoPage as BenState } from './beneficiary_info_page';

let bed: AmlBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await amlBed();
});
afterEach(async () => {
  await bed.close();
});

const db = () => DBHelper.getInstance();

/** Opens a page and waits for its start; answers its state and the promise of its result. */
async function open<S extends BaseWidgetState<BaseWidget> & { ready: Promise<void> }>(page: BaseWidget): Promise<{ s: S; result: Promise<unknown> }> {
  const result = bed.nav.pushPage(page);
  await bed.settle();
  const s = (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as S;
  await s.ready;
  await bed.settle();
  return { s, result };
}

/** Picks the entry named `value` in the page's last sheet. */
async function pick(s: { sheet?: { datas: { value?: string }[]; pick(i: number): void } }, value: string): Promise<void> {
  const i = s.sheet!.datas.findIndex((d) => d.value === value);
  expect(i, value).toBeGreaterThanOrEqual(0);
  s.sheet!.pick(i);
  await bed.settle(200);
}

describe('object editor', () => {
  it('shows "-" for empty relations, refuses without the relation its payee type needs, stores the copy as saved', async () => {
    await bed.storeDemo();
    const obj = (await db().getAntiMoneyInfoDao().getAntiMoneyInfoListByRegistNo(MAIN))[0]!;
    const { s, result } = await open<_AntiMoneyObjPage>(new AntiMoneyObjPage(obj));
    expect([s.bankPayTypeController.text, s.payeeTypeController.text, s.copy.applicantToInsurantName, s.beneficiaryController.text]).toEqual(['法人', '被保险人', '-', '-']);
    await s._saveAntiMoneyObj();
    expect(bed.toasts.shown.at(-1)).toBe('支付对象类型为被保人，投保人与被保人关系必录');
    s._pickHolder();
    await pick(s, '');
    await s._saveAntiMoneyObj();
    expect(bed.toasts.shown.at(-1)).toBe('支付对象类型为被保人，投保人与被保人关系必录');
    s._pickHolder();
    await pick(s, '本人');
    await s._saveAntiMoneyObj();
    await bed.settle(10);
    await expect(result).resolves.toMatchObject({ applicantToInsurant: '01', saveFlag: '1' });
    const stored = (await db().getAntiMoneyInfoDao().getAntiMoneyInfoListByRegistNo(MAIN))[0]!;
    expect([stored.applicantToInsurantName, stored.insurantToBeneficiaryName, stored.saveFlag]).toEqual(['本人', '-', '1']);
    expect(obj.saveFlag).toBeNull();
  });
});

describe('natural-person editor', () => {
  const fresh = () => new NaturalPersonInfoPage(NaturalPersonInfoModel.create({ registNo: MAIN }));

  it('a new person starts with nationality "CN" and "-" names; a nationality clears the area, a province city and district', async () => {
    const { s } = await open<_NaturalPersonInfoPage>(fresh());
    const c = s.copy;
    expect([c.country, c.countryName, c.sexName, c.certificateTypeName, c.identityName, c.provinceName, c.occupationName]).toEqual(['CN', '中国', '-', '-', '-', '-', '-']);
    s._pick('area_code');
    await pick(s, '上海市');
    await s._pickCity();
    await bed.settle(200);
    expect(bed.requests(AREA).map((r) => r.query.parentCode)).toEqual(['310000']);
    await pick(s, '上海市');
    await s._pickDistrict();
    await bed.settle(200);
    await pick(s, '浦东新区');
    expect([c.province, c.city, c.district, c.districtName]).toEqual(['310000', '310100', '310115', '浦东新区']);
    s._pick('GgCounTry');
    await pick(s, '美国');
    expect([c.country, c.province, c.provinceName, c.city, c.cityName, c.district, c.districtName]).toEqual(['US', '', '', '', '', '', '']);
  });

  it('area rows ask in order and tell "未查询到" for a province without cities', async () => {
    const { s } = await open<_NaturalPersonInfoPage>(fresh());
    await s._pickDistrict();
    expect(bed.toasts.shown.at(-1)).toBe('请先选择联系人市');
    await s._pickCity();
    expect(bed.toasts.shown.at(-1)).toBe('请先选择联系人省');
    s.copy.country = '';
    s._pick('area_code');
    expect(bed.toasts.shown.at(-1)).toBe('请先选择国籍');
    s.copy.country = 'CN';
    s._pick('area_code');
    await pick(s, '安徽省');
    const before = s.sheet;
    await s._pickCity();
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('未查询到');
    expect(s.sheet).toBe(before);
  });

  it('a foreign card (type "8") fills name, sex, nationality and number; the camera picture is deleted after the answer', async () => {
    const { s } = await open<_NaturalPersonInfoPage>(fresh());
    s._pick('IdentifyType');
    await pick(s, '外国人永久居留身份证');
    bed.camera.next = '/temporary/image_picker/p1.jpg';
    s._ocrView();
    await pick(s, '拍照');
    await bed.settle(200);
    expect(bed.requests(OCR)).toHaveLength(1);
    const c = s.copy;
    expect([c.name, c.sexName, c.sex, c.countryName, c.country, c.certificateNo]).toEqual(['JOHN SMITH', '男', '1', '美国', 'US', '912345678901234563']);
    expect(s.certificateNoController.text).toBe('912345678901234563');
    expect(await bed.files.exists('/temporary/image_picker/p1.jpg')).toBe(false);
    expect(bed.logs.join('\n')).toContain('getOcrInfo');
    expect(bed.logs.join('\n')).not.toContain('912345678901234563');
  });

  it('a recognition fills the form 100 ms after its overlay closes', async () => {
    const { s } = await open<_NaturalPersonInfoPage>(fresh());
    Object.assign(s.copy, { certificateType: '01' });
    const path = '/documents/App/Images/RDAA202611000000001/card.jpg';
    await bed.files.write(path, new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]));
    const release = holdBackend(bed, OCR);
    const done = s._ocrRequest(path, '1', (info) => s._fillOcr('1', info));
    await bed.settle(30);
    release();
    await bed.settle(0);
    expect(s.nameController.text).toBe('');
    await bed.settle(100);
    await done;
    expect([s.nameController.text, s.copy.name]).toEqual(['王五', '王五']);
  });

  it('a case picture chosen through "从影像选择" is recognised and kept', async () => {
    await import('@/ui/photo/photo_all_page');
    const { s } = await open<_NaturalPersonInfoPage>(fresh());
    Object.assign(s.copy, { certificateType: '01' });
    const path = '/documents/App/Images/RDAA202611000000001/card.jpg';
    await bed.files.write(path, new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]));
    s._ocrView();
    await pick(s, '从影像选择');
    // the photo pages load lazily
    for (let i = 0; i < 200 && bed.topPage()?.constructor.name !== 'PhotoAllPage'; i++) {
      await new Promise((r) => setImmediate(r));
      await bed.settle(10);
    }
    expect(bed.topPage()?.constructor.name).toBe('PhotoAllPage');
    bed.nav.pop(path);
    await bed.settle(200);
    expect(bed.requests(OCR)).toHaveLength(1);
    expect([s.copy.name, s.copy.sex]).toEqual(['王五', '1']);
    expect(await bed.files.exists(path)).toBe(true);
  });

  it('a recognised nationality the list lacks leaves the nationality to choose ("国籍不能为空")', async () => {
    bed.scenario('aml_ocr_unknown_country');
    const { s } = await open<_NaturalPersonInfoPage>(fresh());
    Object.assign(s.copy, { certificateType: '09' });
    bed.camera.next = '/temporary/image_picker/p2.jpg';
    s._ocrView();
    await pick(s, '拍照');
    await bed.settle(200);
    expect([s.copy.sex, s.copy.country, s.copy.countryName]).toEqual(['2', '', '-']);
    await s._saveNaturalPerInfo();
    expect(bed.toasts.shown.at(-1)).toBe('国籍不能为空');
  });

  it('saves a new person once (taps while storing are ignored), the overview shows it saved; a stored one can be deleted', async () => {
    await bed.storeDemo();
    const { s: over } = await open<_AntiMoneyInfoPage & { ready: Promise<void> }>(new AntiMoneyInfoPage(MAIN));
    void over._openNatural();
    void over._openNatural();
    await bed.settle();
    expect(bed.nav.routes.filter((r) => r instanceof PageRoute)).toHaveLength(2);
    const s = (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as _NaturalPersonInfoPage;
    await s.ready;
    Object.assign(s.copy, {
      name: '陈红', sex: '2', occupation: '01', province: '310000', city: '310100', district: '310101', address: '上海市黄浦区南京路',
      certificateType: '01', certificateNo: '310101198503154310', longTermValid: '1', contact: '13900139000',
    });
    void s._saveNaturalPerInfo();
    void s._saveNaturalPerInfo();
    await bed.settle(50);
    const rows = await db().getNaturalPersonInfoDao().getNaturalPersonInfoByRegistNo(MAIN);
    expect(rows.map((r) => [r.name, r.saveFlag])).toEqual([
      ['张伟', null],
      ['陈红', '1'],
    ]);
    expect(over.bundle?.naturalPersonList?.map((p) => p?.name)).toEqual(['张伟', '陈红']);
    const { s: again } = await open<_NaturalPersonInfoPage>(new NaturalPersonInfoPage(rows[1]!));
    again._deleteBtnClick();
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    expect(bed.toasts.shown.at(-1)).toBe('删除成功');
    expect(await db().getNaturalPersonInfoDao().getNaturalPersonInfoByRegistNo(MAIN)).toHaveLength(1);
  });
});

describe('legal-person editor', () => {
  const fresh = () => new LegalPersonInfoPage(LegalPersonInfoModel.create({ registNo: MAIN }));

  it('block rule: no type shows both blocks, "0" hides the unified code, "1" the three certificates', async () => {
    const { s } = await open<_LegalPersonInfoPage>(fresh());
    expect([s.hideUnified, s.hideThree]).toEqual([false, false]);
    expect([s.copy.identityName, s.copy.orgTypeName, s.copy.enterpriseTypeName, s.copy.provinceName]).toEqual(['-', '-', '-', '-']);
    s._pick('机构代码类型');
    await pick(s, '三证');
    expect([s.hideUnified, s.hideThree]).toEqual([true, false]);
    s._pick('机构代码类型');
    await pick(s, '统一社会信用代码');
    expect([s.hideUnified, s.hideThree]).toEqual([false, true]);
    s._pick('客户身份');
    await pick(s, '');
    expect([s.copy.identity, s.copy.identityName]).toEqual(['', '']);
  });

  it('the first child (one, however often tapped) stores the legal person; after it closes the own typed fields stay in the copy', async () => {
    const { s } = await open<_LegalPersonInfoPage>(fresh());
    s.controllers.name.text = '新法人';
    s.copy.name = '新法人';
    void s._openChild('beneficiary');
    void s._openChild('beneficiary');
    await bed.settle();
    const stored = await db().getLegalPersonInfoDao().getLegalPersonInfoModelByRegistNo(MAIN);
    expect(stored.map((l) => [l.mbId, l.name, l.saveFlag])).toEqual([[1, '新法人', null]]);
    expect(bed.nav.routes.filter((r) => r instanceof PageRoute)).toHaveLength(2);
    const child = (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as BenState;
    expect(child).toBeInstanceOf(BenState);
    expect([child.copy.legalId, child.copy.registNo]).toEqual([1, MAIN]);
    // typed while the child is open (as the box keeps it), then the child goes back
    s.copy.businessRange = '仓储';
    bed.nav.pop();
    await s.child;
    await bed.settle();
    expect([s.copy.mbId, s.copy.name, s.copy.businessRange, s.copy.beneficiaryList]).toEqual([1, '新法人', '仓储', []]);
  });

  it('"无法识别" blocks adding to the empty shareholder section; a saved child is listed; delete removes the legal person', async () => {
    const { s, result } = await open<_LegalPersonInfoPage>(fresh());
    s._tickNoHolder(true);
    expect(bed.toasts.shown.at(-1)).toBe('未识别控股股东/实际控制人，请上传尽职免责证明材料！');
    await s._openChild('holder', undefined, true);
    expect(bed.toasts.shown.at(-1)).toBe('已勾选无法识别，如需新增，请先取消勾选！');
    expect(s.copy.mbId).toBeNull();
    void s._openChild('represent');
    await bed.settle();
    const rep = (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as _RepresentInfoPage;
    await rep.ready;
    expect(rep.typeName).toBe('-');
    rep.nameController.text = '李强';
    Object.assign(rep.copy, { certificateType: '99', certificateNo: 'P123', longTermValid: '0' });
    await rep._saveBtnClick();
    await bed.settle(10);
    await s.child;
    await bed.settle();
    expect(s.copy.representList?.map((r) => [r?.name, r?.saveFlag, r?.legalId])).toEqual([['李强', '1', 1]]);
    // the child row leads on with the arrow, not the edit picture of the case's lists
    const row = renderToStaticMarkup(s._representView() as ReactElement);
    expect(row).toContain('images/eval_icon_go.png');
    expect(row).not.toContain('alt="编辑"');
    s._deleteBtnClick();
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    expect(bed.toasts.shown.at(-1)).toBe('删除成功');
    let closedWith: unknown;
    void result.then((r) => (closedWith = r));
    await bed.settle(500);
    expect(closedWith).toMatchObject({ mbId: 1 });
    expect(await db().getLegalPersonInfoDao().getLegalPersonInfoModelByRegistNo(MAIN)).toEqual([]);
  });

  it('a save stores the legal person with its children and the normalised dates', async () => {
    await bed.storeDemo();
    const [lp] = await db().getLegalPersonInfoDao().getLegalPersonInfoAndRelevantList(MAIN);
    const { s, result } = await open<_LegalPersonInfoPage>(new LegalPersonInfoPage(lp!));
    s.copy.uniqueCreditEndDate = '20401231';
    await s._saveLegalPersonInfo();
    await bed.settle(10);
    await expect(result).resolves.toMatchObject({ saveFlag: '1' });
    const [again] = await db().getLegalPersonInfoDao().getLegalPersonInfoAndRelevantList(MAIN);
    expect([again?.uniqueCreditEndDate, again?.saveFlag, again?.representList?.length, again?.agentDto?.name]).toEqual(['2040-12-31', '1', 1, '王敏']);
  });
});

describe('agent, shareholder and beneficiary editors', () => {
  it('agent: type "01" by default, the typed date is taken at the save, a double tap stores one row, no delete', async () => {
    const { s } = await open<_AgentInfoPagePage>(new AgentInfoPage(AgentInfoModel.create({ registNo: MAIN, legalId: 7 })));
    expect([s.copy.certificateType, s.typeName]).toEqual(['01', '居民身份证']);
    s.nameController.text = '王敏';
    s.certificateNoController.text = '31011519780808234X';
    s.endDateController.text = '20360808';
    void s._saveBtnClick();
    void s._saveBtnClick();
    await bed.settle(50);
    const rows = await db().getAgentInfoDao().getAgentInfoModelByLegalSerialNoAndregistNo(MAIN, 7);
    expect([rows?.name, rows?.certificateEndDate, rows?.saveFlag]).toEqual(['王敏', '2036-08-08', '1']);
    const all = await db().database.connection.query('SELECT count(*) AS n FROM AgentInfoModel', []);
    expect(all[0]).toMatchObject({ n: 1 });
  });

  it('shareholder: a type clears the certificate kinds, "是" writes 9999-12-31 and "否" empties it', async () => {
    const { s } = await open<_ControlShareholderInfoPage>(
      new ControlShareholderInfoPage(ControlShareholderInfoModel.create({ registNo: MAIN, legalId: 1, certificateType: '01', orgType: '0', shareholdingRate: '60' }), MAIN),
    );
    expect([s.copy.identifyObjectName, s.copy.cardNoTypeName, s.copy.orgTypeName]).toEqual(['-', '居民身份证', '旧的三证']);
    s._pickType();
    await pick(s, '实际控制人');
    expect([s.copy.type, s.copy.certificateType, s.copy.cardNoTypeName, s.copy.orgType, s.copy.orgTypeName, s.share.text]).toEqual(['3', '', '', '', '', '60']);
    s._longTerm('longTermValid', 'certificateEndDate', '1');
    expect([s.copy.certificateEndDate, s.dates.certificateEndDate.text]).toEqual(['9999-12-31', '9999-12-31']);
    s._longTerm('longTermValid', 'certificateEndDate', '0');
    expect(s.copy.certificateEndDate).toBe('');
    s.dates.certificateEndDate.text = '2020-01-01';
    s.copy.certificateEndDate = '2020-01-01';
    s._longTerm('longTermValid', 'certificateEndDate', '0');
    expect(s.copy.certificateEndDate).toBe('2020-01-01');
  });

  it.each([
    ['the holder\'s own expiry', 'longTermValid', 'certificateEndDate', 'uniqueCreditLongTermValid'],
    ['the unified code\'s expiry', 'uniqueCreditLongTermValid', 'uniqueCreditEndDate', 'longTermValid'],
  ] as const)('shareholder: after "是", a date typed over 9999-12-31 stays at "否" and is saved (%s)', async (_n, long, date, otherLong) => {
    const { s } = await open<_ControlShareholderInfoPage>(
      new ControlShareholderInfoPage(ControlShareholderInfoModel.create({ registNo: MAIN, legalId: 1, type: '2', certificateType: '99', certificateNo: 'Z1', name: '赵六', orgType: '1', uniqueCreditNo: '91310000MA1K000001' }), MAIN),
    );
    s._longTerm(long, date, '1');
    s.dates[date].text = '2031-12-31';
    // the row's own typing writes the copy where the form does so at once
    if (date !== 'certificateEndDate') s.copy[date] = '2031-12-31';
    s._longTerm(long, date, '0');
    expect(s.dates[date].text).toBe('2031-12-31');
    // the other expiry is long-term, so that the save passes
    s._longTerm(otherLong, otherLong === 'longTermValid' ? 'certificateEndDate' : 'uniqueCreditEndDate', '1');
    await s._saveBtnClick();
    await bed.settle(10);
    const rows = await db().database.connection.query('SELECT certificateEndDate, uniqueCreditEndDate FROM ControlShareholderInfoModel', []);
    expect(rows[0]).toMatchObject({ [date]: '2031-12-31' });
  });

  it('shareholder recognition: number, name and the end of the validity period into the fields only', async () => {
    const { s } = await open<_ControlShareholderInfoPage>(new ControlShareholderInfoPage(ControlShareholderInfoModel.create({ registNo: MAIN, type: '2', certificateType: '09' }), MAIN));
    bed.camera.next = '/temporary/image_picker/p3.jpg';
    s._ocrView();
    await pick(s, '拍照');
    await bed.settle(200);
    expect([s.certificateNoController.text, s.nameController.text, s.dates.certificateEndDate.text, s.copy.name]).toEqual(['912345678901234563', 'JOHN SMITH', '2040-01-01', null]);
  });

  it('beneficiary: "否" and no expiry by default, identity "02" needs its share, then it is stored', async () => {
    const { s } = await open<BenState>(new BeneficiaryInfoPage(BeneficiaryInfoModel.create({ registNo: MAIN, legalId: 3 })));
    expect([s.copy.longTermValid, s.copy.certificateTypeName]).toEqual(['0', '-']);
    s._pick('受益人身份');
    await pick(s, '持股受益人');
    Object.assign(s.copy, { name: '孙七', certificateType: '99', certificateNo: 'Z1' });
    await s._saveBtnClick();
    expect(bed.toasts.shown.at(-1)).toBe('受益人持股比例不能为空');
    s.copy.shareholdingRate = '25';
    await s._saveBtnClick();
    await bed.settle(10);
    expect((await db().getBeneficiaryInfoDao().getBeneficiaryInfoModelByLegalIdAndRegistNo(MAIN, 3)).map((b) => [b.name, b.saveFlag])).toEqual([['孙七', '1']]);
  });
});

describe('the end of each editor\'s form', () => {
  /** What stands between the last form row and "确认保存": bold dividers and the delete row. */
  function tail(state: { build(): unknown }): string[] {
    const doc = new Window().document;
    doc.body.innerHTML = renderToStaticMarkup(createElement(Fragment, null, state.build() as ReactNode));
    const column = [...doc.querySelector('.lpt-bottom-bar')!.parentElement!.children].find((c) => c.getAttribute('style')?.includes('overflow-y:auto'))!;
    const kids = [...column.children];
    const end: string[] = [];
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i]!;
      if (k.className === 'lpt-divider-bold') end.unshift('bold');
      else if (k.textContent === '删除' && k.getAttribute('role') === 'button') end.unshift('删除');
      else break;
    }
    return end;
  }
  const stored = { mbId: 5 };
  it.each<[string, (mbId: { mbId?: number }) => BaseWidget, string[], string[]]>([
    ['object', (k) => new AntiMoneyObjPage(AntiMoneyInfoModel.create({ registNo: MAIN, ...k })), [], []],
    ['natural person', (k) => new NaturalPersonInfoPage(NaturalPersonInfoModel.create({ registNo: MAIN, ...k })), [], ['bold', '删除']],
    ['legal person', (k) => new LegalPersonInfoPage(LegalPersonInfoModel.create({ registNo: MAIN, ...k })), ['bold'], ['bold', '删除', 'bold']],
    ['representative', (k) => new RepresentInfoPage(RepresentInfoModel.create({ registNo: MAIN, legalId: 7, ...k })), ['bold'], ['bold', '删除', 'bold']],
    ['agent', (k) => new AgentInfoPage(AgentInfoModel.create({ registNo: MAIN, legalId: 7, ...k })), ['bold'], ['bold']],
    ['shareholder', (k) => new ControlShareholderInfoPage(ControlShareholderInfoModel.create({ registNo: MAIN, legalId: 7, ...k }), MAIN), [], ['bold', '删除']],
    ['beneficial owner', (k) => new BeneficiaryInfoPage(BeneficiaryInfoModel.create({ registNo: MAIN, legalId: 7, ...k })), [], ['bold', '删除']],
  ])('%s: what ends a new and a stored record\'s form', async (_n, page, fresh, kept) => {
    const { s: a } = await open(page({}));
    expect(tail(a)).toEqual(fresh);
    const { s: b } = await open(page(stored));
    expect(tail(b)).toEqual(kept);
  });
});

describe('a store that changes no row', () => {
  /** the row of the opened record moves to another key, as a replace of the case's data does */
  const moveRows = (table: string) => db().transaction((tx) => tx.run(`UPDATE ${table} SET mbId = mbId + 100`));
  const current = () => bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1);

  it.each<[string, string, () => Promise<() => Promise<void>>]>([
    ['object', 'AntiMoneyInfoModel', async () => {
      const { s } = await open<_AntiMoneyObjPage>(new AntiMoneyObjPage((await db().getAntiMoneyInfoDao().getAntiMoneyInfoListByRegistNo(MAIN))[0]!));
      s._pickHolder();
      await pick(s, '本人');
      return () => s._saveAntiMoneyObj();
    }],
    ['natural person', 'NaturalPersonInfoModel', async () => {
      const { s } = await open<_NaturalPersonInfoPage>(new NaturalPersonInfoPage((await db().getNaturalPersonInfoDao().getNaturalPersonInfoByRegistNo(MAIN))[0]!));
      return () => s._saveNaturalPerInfo();
    }],
    ['legal person', 'LegalPersonInfoModel', async () => {
      const [lp] = await db().getLegalPersonInfoDao().getLegalPersonInfoAndRelevantList(MAIN);
      const { s } = await open<_LegalPersonInfoPage>(new LegalPersonInfoPage(lp!));
      return () => s._saveLegalPersonInfo();
    }],
  ])('the %s editor says "保存失败,请重试" and stays open', async (_n, table, start) => {
    await bed.storeDemo();
    const save = await start();
    const page = current();
    await moveRows(table);
    await save();
    await bed.settle(10);
    expect([bed.toasts.shown.at(-1), current()]).toEqual(['保存失败,请重试', page]);
  });
});
