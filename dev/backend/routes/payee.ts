/*
 * Answers the requests about payees, bank accounts, regions, OCR records, repair shops and
 * returned payments from demo data held in the backend state. Handlers read the 'payee' fixture,
 * copy what they answer, and write additions back into it, so a later query depends on earlier
 * saves. OCR records are spread over three fixtures: saving picks one by record type, and querying
 * joins them again. A returned payment goes from the list to its detail to the submission, and a
 * submitted task number then drops out of the list. Scenario checks come first in the handlers
 * that have one.
 */
import { fail, ok } from '../envelope';
import type { RequestContext, RouteModule } from '../router';
import { evalFixture } from './eval';
import { licenceOcrScenario } from './survey_cars';

type Row = Record<string, unknown>;

interface PayeeFixture {
  payees: Record<string, Row[]>;
  medicalPayees: Record<string, Row[]>;
  /**
   * Keyed by case number, then by OCR type; within a type the records keep the order in which they
   * were saved.
   */
  ocrRecords: Record<string, Record<string, Row[]>>;
  regions: { provinces: Row[]; cities: Record<string, Row[]> };
  refusedAccounts: string[];
  caseShops: Record<string, Row[]>;
  orgShops: Row[];
  originalInsured: Record<string, Row[]>;
  /**
   * A row's lossTaskNo is the number that submission looks up in returnDetails and submitAnswers,
   * so the three have to agree on it.
   */
  returnTasks: Row[];
  returnDetails: Record<string, Row>;
  /** task number → "warn" (99150 until resubmitted with flag "1") or "refuse" */
  submitAnswers: Record<string, string>;
  /** task numbers submitted since the last reset */
  submitted?: string[];
  banks: Record<string, { name: string; branches: number }>;
  overdue0302: Row[];
}

/**
 * Scenarios tests switch on: "payee_list_fail", "payee_add_fail", "shop_list_fail",
 * "pay_return_list_fail", "pay_back_detail_fail" (code 500 on that request), "region_60200"
 * (the region mapping is unavailable), "ocr_two_banks" (a bank card whose bank name fits two banks)
 * and "uwp_0302_overdue" (the user has an overdue payment-return task).
 */
export const PAYEE_SCENARIOS = ['payee_list_fail', 'payee_add_fail', 'shop_list_fail', 'pay_return_list_fail', 'pay_back_detail_fail', 'region_60200', 'ocr_two_banks', 'uwp_0302_overdue'] as const;

/**
 * Numbers are turned into text, so 123 and "123" find the same key; other types give ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
export const payeeFixture = (ctx: { state: RequestContext['state'] }): PayeeFixture => ctx.state.fixture<PayeeFixture>('payee');
/**
 * Keeps answers and stored request bodies apart from the fixture, so a later change to one does
 * not show in the other.
 */
const copy = <T>(v: T): T => structuredClone(v);
/**
 * Accepts 3 as well as "3"; an empty text becomes 0 and "abc" becomes NaN, and both give the
 * fallback.
 */
const positive = (v: unknown, fallback: number): number => {
  const n = Number(text(v));
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** One page of repair shops, as both shop sources answer. */
function shopPage(list: Row[], page: number, size: number): Row {
  // Page 2 of size 10 takes the rows at index 10 to 19. The total is the count before slicing,
  // sent as text here although the other lists send a number.
  return { repairFactoryList: copy(list.slice((page - 1) * size, page * size)), total: String(list.length) };
}

/**
 * Picks the returned tasks still open for the search in the body; the caller does the paging, so
 * its total counts all matches.
 */
function returnRows(ctx: RequestContext): Row[] {
  const f = payeeFixture(ctx);
  // submitPayBackInfo fills this list; a task number in it hides the task from then on.
  const done = new Set(f.submitted ?? []);
  const b = ctx.body;
  const content = text(b.content).toUpperCase();
  const start = text(b.paymentBackStartDate);
  const end = text(b.paymentBackEndDate);
  return f.returnTasks.filter((t) => {
    if (done.has(text(t.lossTaskNo))) return false;
    const no = text(t.registNo);
    // A case number matches in full or by its last six characters, and a loss name by any part,
    // ignoring case. Four digits therefore find nothing by case number.
    if (content && !(no === content || (content.length === 6 && no.endsWith(content)) || text(t.lossName).toUpperCase().includes(content))) return false;
    // Cutting the time off the return date keeps a task returned on the end day itself. The start
    // date must be present for the check to run but shuts nothing out.
    const at = text(t.approveBackDate);
    // the demo tasks stay listed for any span that reaches them or lies after them
    if (start && end && at && end < at.slice(0, 10)) return false;
    return true;
  });
}

/** The bank named by a code of the bank search, for the branch search of the same bank. */
export function payeeBank(ctx: RequestContext, code: string): { name: string; branches: number } | undefined {
  return payeeFixture(ctx).banks[code];
}

export const payee: RouteModule = {
  name: 'payee',
  register(router) {
    router.get('/api/core/gcRegistPayee/queryPayeeInfo', (ctx) => {
      if (ctx.state.scenario === 'payee_list_fail') return fail(500, '支付对象查询失败');
      return ok(copy(payeeFixture(ctx).payees[text(ctx.query.registNo)] ?? []));
    });

    router.post('/api/core/gcRegistPayee/addPayeeInfo', (ctx) => {
      if (ctx.state.scenario === 'payee_add_fail') return fail(500, '支付对象保存失败');
      const no = text(ctx.body.registNo);
      if (!no) return fail(500, '报案号为空');
      const f = payeeFixture(ctx);
      // The source fields come after the spread, so they overrule whatever the body says. Nothing
      // looks for duplicates: the same payee sent twice is listed twice.
      (f.payees[no] ??= []).push({ ...copy(ctx.body), sourceInd: '02', sourceIndName: '移动端录入' });
      return ok(null, '保存成功');
    });

    router.post('/api/core/gcClaimPayInfo/getGcClaimPayInfo', (ctx) => {
      if (ctx.state.scenario === 'payee_list_fail') return fail(500, '支付对象查询失败');
      // Medical payees are a separate set, so one saved through addPayeeInfo does not appear here.
      return ok(copy(payeeFixture(ctx).medicalPayees[text(ctx.body.registNo)] ?? []));
    });

    router.post('/api/core/gcAdjustTaskPayee/queryPayOriginalInsuredInfo', (ctx) => ok(copy(payeeFixture(ctx).originalInsured[text(ctx.body.policyNo)] ?? [])));

    router.post('/api/core/vqiPayment/queryCheckBankValidate', (ctx) => {
      // Refused accounts are compared in full, so the spaces of a grouped number have to go first:
      // "12 34" is looked up as "1234".
      const no = text(ctx.body.accountNo).replace(/\s/g, '');
      if (!no) return fail(500, '银行账号为空');
      return payeeFixture(ctx).refusedAccounts.includes(no) ? fail(500, '账户校验未通过:账号与户名不符') : ok(null, '账户校验通过');
    });

    router.post('/api/core/platCodeMap/queryGcPlatCodeMapProvinceCity', (ctx) => {
      if (ctx.state.scenario === 'region_60200') return fail(60200, '平台码表映射不可用');
      const r = payeeFixture(ctx).regions;
      // '0' asks for the provinces; any other value asks for the cities of the province in
      // transCode, with an empty list for an unknown code.
      if (text(ctx.body.provinceCityFalg) === '0') return ok(copy(r.provinces));
      return ok(copy(r.cities[text(ctx.body.transCode)] ?? []));
    });

    router.post('/api/core/ocr/queryOcrRecode', (ctx) => {
      // An answer from the licence scenario replaces the whole query, whatever type was asked for.
      const licence = licenceOcrScenario(ctx.state, 'records');
      if (licence) return licence;
      const no = text(ctx.body.registNo);
      const type = text(ctx.body.ocrType);
      const byType = payeeFixture(ctx).ocrRecords[no] ?? {};
      // Without a type, the records of all types of the case are joined into one list.
      const own = type ? (byType[type] ?? []) : Object.values(byType).flat();
      // the evaluation's licence records live in its own demo data, newest first
      const evalOwn = (evalFixture(ctx.state).ocrRecords[no] ?? []).filter((r) => !type || (r as { ocrType?: unknown }).ocrType === type);
      // the survey's driving-licence records live in its vehicles' demo data
      const cars = ctx.state.fixture<{ ocrRecords?: Record<string, Record<string, unknown[]>> }>('survey_cars').ocrRecords?.[no] ?? {};
      const carOwn = type ? (cars[type] ?? []) : Object.values(cars).flat();
      // The evaluation's records come first, then this fixture's, then the survey's. They are
      // copied because the saved originals stay in the fixtures.
      const list = [...copy(evalOwn), ...copy(own), ...copy(carOwn)];
      return ok({ list, total: list.length });
    });

    router.post('/api/core/ocr/addOcrRecode', (ctx) => {
      const licence = licenceOcrScenario(ctx.state, 'records');
      if (licence) return licence;
      const no = text(ctx.body.registNo);
      const type = text(ctx.body.ocrType);
      if (!no || !type) return fail(500, '识别记录不完整');
      // driving-licence records ("4") belong to the survey's vehicles, newest first
      if (type === '4') {
        const f = ctx.state.fixture<{ ocrRecords?: Record<string, Record<string, unknown[]>> }>('survey_cars');
        const byType = ((f.ocrRecords ??= {})[no] ??= {});
        // The id has to be settled before the filter below, which uses it to find an earlier copy
        // of the record.
        const rec = { ...copy(ctx.body), id: text(ctx.body.id) || `OCR-4-${Date.now()}` };
        // Saving a known id again removes the old record and puts the new one in front, so there
        // is one record per id.
        byType['4'] = [rec, ...(byType['4'] ?? []).filter((r) => (r as { id?: unknown }).id !== rec.id)];
        return ok(null, '保存成功');
      }
      // licence records ("3") belong to the evaluation's demo data, newest first
      if (type === '3') {
        // The id is always a new one, even if the body has its own, so sending a record again adds
        // a second entry.
        (evalFixture(ctx.state).ocrRecords[no] ??= []).unshift({ ...copy(ctx.body), id: `OCR${Date.now()}` });
        return ok(null, '保存成功');
      }
      const f = payeeFixture(ctx);
      const list = ((f.ocrRecords[no] ??= {})[type] ??= []);
      // With two records of type 2 stored, a body without an id gets 'OCR-2-3'.
      const id = text(ctx.body.id) || `OCR-${type}-${list.length + 1}`;
      const at = list.findIndex((r) => r.id === id);
      const rec = { ...copy(ctx.body), id };
      // A known id is replaced where it stands and keeps its place in the list; a new one goes to
      // the end.
      if (at >= 0) list[at] = rec;
      else list.push(rec);
      return ok(null, '保存成功');
    });

    router.post('/api/core/RepairePayeeInfoFtomDS/queryRepairfactoryCode', (ctx) => {
      if (ctx.state.scenario === 'shop_list_fail') return fail(500, '直赔厂查询失败');
      const list = payeeFixture(ctx).caseShops[text(ctx.body.registNo)] ?? [];
      // The page size equals the number of shops, so a case's shops come on a single page.
      return ok(shopPage(list, 1, Math.max(list.length, 1)));
    });

    router.post('/api/core/RepairePayeeInfoFtomDS/repairePayeeInfoFtomDS', (ctx) => {
      if (ctx.state.scenario === 'shop_list_fail') return fail(500, '直赔厂查询失败');
      const company = text(ctx.body.companyCode);
      const name = text(ctx.body.repairFactoryName);
      // Company codes that do not start with 3101 get an empty page, not an error.
      const all = company.startsWith('3101') ? payeeFixture(ctx).orgShops : [];
      const hits = all.filter((s) => !name || text((s.repairFactory as Row | undefined)?.repairFactoryName).includes(name));
      return ok(shopPage(hits, positive(ctx.body.page, 1), positive(ctx.body.pageSize, 10)));
    });

    router.post('/api/core/caseCenter/queryPayReturnList', (ctx) => {
      if (ctx.state.scenario === 'pay_return_list_fail') return fail(500, '支付退回任务查询失败');
      const rows = returnRows(ctx);
      const size = positive(ctx.body.pageSize, 10);
      const pageNo = positive(ctx.body.pageNo, 1);
      // The slice is taken after filtering, so a submitted task moves the later ones up and a page
      // may show other rows than before.
      const list = copy(rows.slice((pageNo - 1) * size, pageNo * size));
      return ok({ total: rows.length, list, isLastPage: pageNo * size >= rows.length });
    });

    router.post('/api/core/gcAdjustTaskPayee/queryPayBackDetail', (ctx) => {
      if (ctx.state.scenario === 'pay_back_detail_fail') return fail(500, '退回任务查询失败');
      const d = payeeFixture(ctx).returnDetails[text(ctx.body.businessNo)];
      return d ? ok(copy(d)) : fail(500, '未查询到退回任务');
    });

    router.post('/api/core/gcAdjustTaskPayee/submitPayBackInfo', (ctx) => {
      const f = payeeFixture(ctx);
      const no = text(ctx.body.lossTaskNo);
      if (!f.returnDetails[no]) return fail(500, '未查询到退回任务');
      if (ctx.body.type !== 'finish') return fail(500, '提交类型错误');
      // A task without an entry here is accepted at once.
      const kind = f.submitAnswers[no];
      if (kind === 'refuse') return fail(500, '收款人账户与户名不一致,请修改后重新提交');
      // The first attempt gets 99150 and records nothing; the same request with flag "1" goes
      // through. The flag must be the text, as the number 1 is not equal to it.
      if (kind === 'warn' && ctx.body.flag !== '1') return fail(99150, '该收款人近30天内已有相同金额的支付记录,是否确认继续提交?');
      // Submitting the same task again succeeds and adds its number twice, which does no harm
      // because returnRows reads the list as a set.
      (f.submitted ??= []).push(no);
      return ok(null, '提交成功');
    });
  },
};

/** The overdue payment-return tasks the timeout check lists under its scenario. */
export function overduePaymentReturns(ctx: RequestContext, taskType: string): Row[] {
  // Both the task type and the scenario must fit; otherwise the list is empty.
  if (taskType !== '0302' || ctx.state.scenario !== 'uwp_0302_overdue') return [];
  return copy(payeeFixture(ctx).overdue0302);
}
