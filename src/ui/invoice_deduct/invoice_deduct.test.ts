/** The deduction's records against the back-end's answers, every operation's path and body, and the condition rules. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { answer, taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { checkNoDeductionConditions } from './query_no_deduction_task_condition_page';
import { checkTaskConditions } from './query_deduction_task_condition_page';
import { buildCreateTask, reassignmentTexts } from './vm/deduct_tasks';
import { CreateTaskReqDTO } from './service/dto/create_task_req_dto';
import { DeductionTaskInfoDTO } from './service/dto/deduction_task_info_dto';
import { DeductionTaskQueryConditionDTO } from './service/dto/deduction_task_query_condition_dto';
import { InvoiceInfoDTO } from './service/dto/invoice_info_dto';
import { NoDeductionTaskInfo } from './service/dto/no_deduction_task_info';
import { NoDeductionTaskReqDTO } from './service/dto/no_deduction_task_req_dto';
import { NoDeductionTaskResDTO } from './service/dto/no_deduction_task_res_dto';
import { PayOrganizationInfo } from './service/dto/pay_organization_info';
import { PayOrganizationReqDTO } from './service/dto/pay_organization_req_dto';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { amountText, InvoiceDeductionVM, secondLevelCode } from './vm/invoice_deduction_vm';

let bed: TaskBed;
beforeEach(async () => {
  bed = await taskBed('8000001');
});
afterEach(async () => {
  await bed.close();
});

/** Posts through the service and answers the decoded map. */
function call(op: (s: InvoiceDeductService, ok: (m: Record<string, unknown>) => void, err: (t: string) => void) => Promise<void>): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => void op(new InvoiceDeductService(), resolve, reject));
}

describe('deduction records against the back-end', () => {
  it('a task without invoices reads 43 keys with a null invoice list, and writes it back the same way', async () => {
    const map = await call((s, ok, err) => s.deductionTaskQuery({ deductNo: 'DK20261201002', queryType: 'view' }, ok, err));
    const data = map.data as Record<string, unknown>;
    expect(Object.keys(data)).toHaveLength(43);
    const task = DeductionTaskInfoDTO.fromJson(data);
    expect(task.gcTaxDeductInvoiceList).toBeNull();
    expect(task.gcTaxDeductListDtoList?.[0]?.deductSerialNo).toBe(1);
    const back = DeductionTaskInfoDTO.toJson(task);
    expect(Object.keys(back)).toEqual(Object.keys(data));
    expect(back.gcTaxDeductInvoiceList).toBeNull();
    expect(back.raxPayerTax).toBe(13);
  });

  it('reads the invoices of a saved task, and a page of un-deducted cases', async () => {
    const map = await call((s, ok, err) => s.deductionTaskQuery({ deductNo: 'DK20261201001', queryType: 'view' }, ok, err));
    const task = DeductionTaskInfoDTO.fromJson(map.data as Record<string, unknown>);
    expect(task.gcTaxDeductInvoiceList?.map((i) => [i?.invoiceNo, i?.sumPaid])).toEqual([['00000101', 1130], ['00000102', 2260]]);
    expect(Object.keys(InvoiceInfoDTO.toJson(task.gcTaxDeductInvoiceList![0]!))).toHaveLength(30);
    const page = await call((s, ok, err) => s.queryPublicTask(NoDeductionTaskReqDTO.create({ companyCode: '1101', pageSize: 20, pageNo: 1, isCheck: false }), ok, err));
    const res = NoDeductionTaskResDTO.fromJson(page.data as Record<string, unknown>);
    expect([res.list?.length, res.isLastPage]).toEqual([20, false]);
    expect(Object.keys(NoDeductionTaskInfo.toJson(res.list![0]!))).toHaveLength(23);
  });

  it('keeps integers, null list entries and the odd spellings', () => {
    const t = DeductionTaskInfoDTO.fromJson({ sumPaid: 1200, gcTaxDeductInvoiceList: [null, { sumPaid: 5 }] });
    expect(t.sumPaid).toBe(1200);
    expect(amountText(t.sumPaid)).toBe('1200.0');
    expect(t.gcTaxDeductInvoiceList?.[0]).toBeNull();
    expect(() => DeductionTaskInfoDTO.fromJson({ count: 1.5 })).toThrow(/count/);
    expect(Object.keys(PayOrganizationInfo.toJson(PayOrganizationInfo.create({})))).toEqual([
      'secondTaxDeductCompanycode',
      'secondTaxDeductCompanyname',
      'thridTaxDeductCompanycode',
      'thridTaxDeductCompanyname',
      'companyCode',
      'companycName',
    ]);
  });
});

describe('each operation: path and body', () => {
  const task = DeductionTaskInfoDTO.create({ deductNo: 'DK20261201002' });
  const cases: [string, string, (s: InvoiceDeductService, ok: () => void, err: () => void) => Promise<void>, Record<string, unknown>][] = [
    ['queryPayOrganization', '/specialTicketDeduction/queryTaxPayer', (s, o, e) => s.queryPayOrganization(PayOrganizationReqDTO.create({ fieldValue: '', actionType: 'secondaryOrganization', pageSize: 50, pageNo: 1 }), o, e), { fieldValue: '', fieldNameValue: null, otherCondition: null, actionType: 'secondaryOrganization', pageSize: 50, pageNo: 1 }],
    ['invoiceInformationSearch', '/specialTicketDeduction/queryInvoiceTitle', (s, o, e) => s.invoiceInformationSearch({ companyCode: '1101' }, o, e), { companyCode: '1101' }],
    ['queryPublicTask', '/specialTicketDeduction/queryDeduction', (s, o, e) => s.queryPublicTask(NoDeductionTaskReqDTO.create({ isCheck: false, pageSize: 20 }), o, e), { registNo: null, underWriteEndDateStart: null, underWriteEndDateEnd: null, companyCode: null, factoryName: null, factoryCode: null, dealCompany: null, evaluateUser: null, isTimeOut: null, pageSize: 20, pageNo: null, isCheck: false }],
    ['queryPersonalNoDeductionTask', '/specialTicketDeduction/queryPersonalDeductionTasks', (s, o, e) => s.queryPersonalNoDeductionTask(NoDeductionTaskReqDTO.create({ isCheck: false }), o, e), { isCheck: false }],
    ['createDeductionTask', '/specialInvoicetDeduction/generateTaxDeductTask', (s, o, e) => s.createDeductionTask(CreateTaskReqDTO.create({ deductType: '1', map: { 'a#1': 'a#1#F#3' } }), o, e), { deductType: '1', operateCode: null, taxCompany: null, factoryCode: null, factoryName: null, map: { 'a#1': 'a#1#F#3' } }],
    ['deductionTaskQuery', '/specialTicketDeduction/queryPrepareInsert', (s, o, e) => s.deductionTaskQuery({ deductNo: 'D', queryType: 'view' }, o, e), { deductNo: 'D', queryType: 'view' }],
    ['moneyDistributionCalculation', '/specialInvoicetDeduction/amountApportionmentCalculation', (s, o, e) => s.moneyDistributionCalculation(task, o, e), { deductNo: 'DK20261201002', gcTaxDeductInvoiceList: null }],
    ['deductionTaskSave', '/taxDeduct/saveTaxDeduct', (s, o, e) => s.deductionTaskSave(task, o, e), { deductNo: 'DK20261201002', flag: null }],
    ['deductionTaskSubmit', '/taxDeduct/submitTaxDeduct', (s, o, e) => s.deductionTaskSubmit(task, o, e), { deductNo: 'DK20261201002' }],
    ['deductionTaskGiveUp', '/specialInvoicetDeduction/giveUpDeductTask', (s, o, e) => s.deductionTaskGiveUp({ deductNo: 'X', status: '0', remark: null }, o, e), { deductNo: 'X', status: '0', remark: null }],
    ['deductionTaskListQuery', '/specialTicketDeduction/queryProcess', (s, o, e) => s.deductionTaskListQuery(DeductionTaskQueryConditionDTO.create({ queryType: 'process', pageSize: 20 }), o, e), { queryType: 'process', pageSize: 20, registNo: null, deductType: null }],
    ['historyOpinionQuery', '/specialTicketDeduction/queryAuditOpinion', (s, o, e) => s.historyOpinionQuery({ businessNo: 'D', pageSize: 10, pageNo: 1 }, o, e), { businessNo: 'D', pageSize: 10, pageNo: 1 }],
    ['reassignmentPersonnelSearch', '/specialInvoicetDeduction/moveDeductTaskToOther', (s, o, e) => s.reassignmentPersonnelSearch({ count: '' }, o, e), { count: '' }],
    ['reassignmentTask', '/taxDeduct/reassignment', (s, o, e) => s.reassignmentTask({ pondId: 'P1#P2', operatorCodeFront: '8000001', operatorCodeAfter: '8000002', reason: '' }, o, e), { pondId: 'P1#P2' }],
    ['queryReassignmentTaskList', '/taxDeduct/getReassignment', (s, o, e) => s.queryReassignmentTaskList({ targerCode: '8000001' }, o, e), { targerCode: '8000001' }],
    ['reassignmentTaskAccept', '/taxDeduct/confirmReassignment', (s, o, e) => s.reassignmentTaskAccept({ status: '2', reassignmentId: 'none' }, o, e), { status: '2', reassignmentId: 'none' }],
  ];
  it.each(cases)('%s posts to %s', async (_n, path, op, body) => {
    await new Promise<void>((resolve) => void op(new InvoiceDeductService(), resolve, resolve));
    const sent = bed.bodies('/api/core' + path);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(body);
  });
  it('a record body carries every key in the writer order', async () => {
    await call((s, ok, err) => s.deductionTaskSave(task, ok, err));
    expect(Object.keys(bed.bodies('/api/core/taxDeduct/saveTaxDeduct')[0])).toEqual(Object.keys(DeductionTaskInfoDTO.toJson(DeductionTaskInfoDTO.create({}))));
  });
});

describe('un-deducted case conditions', () => {
  const today = '2026-12-26';
  const req = (start: string, end: string, extra: Partial<NoDeductionTaskReqDTO> = {}) => NoDeductionTaskReqDTO.create({ underWriteEndDateStart: start, underWriteEndDateEnd: end, isCheck: false, ...extra });
  it.each([
    ['30 days without anything', '2026-11-26', '2026-12-26', {}, null],
    ['31 days without anything', '2026-11-25', '2026-12-26', {}, '查询间隔不能超过30天'],
    ['180 days with an organisation', '2026-06-29', '2026-12-26', { companyCode: '1101' }, null],
    ['181 days with an organisation', '2026-06-28', '2026-12-26', { companyCode: '1101' }, '查询间隔不能超过180天'],
    ['181 days with a shop', '2026-06-28', '2026-12-26', { companyCode: '1101', factoryCode: 'RF1' }, null],
    ['years with a report number', '2020-01-01', '2026-12-26', { registNo: 'R1' }, null],
    ['end tomorrow', '2026-12-20', '2026-12-27', {}, '结束时间不能大于当前时间'],
    ['start after end, tested first', '2026-12-28', '2026-12-27', {}, '起始时间不能大于终止时间'],
    // the texts compare as they stand: a bare date sorts before the same date with a time
    ['start keeping its time, end on its own day', '2026-12-26 10:11:12', '2026-12-26', {}, '起始时间不能大于终止时间'],
    ['start keeping its time, end the next day', '2026-12-25 10:11:12', '2026-12-26', {}, null],
    ['a bare start on the bare end\'s day', '2026-12-26', '2026-12-26', {}, null],
  ])('%s', (_n, start, end, extra, refusal) => {
    const r = req(start, end, extra);
    expect(checkNoDeductionConditions(r, today)).toBe(refusal);
    if (refusal) expect([r.underWriteEndDateStart, r.underWriteEndDateEnd]).toEqual([start, end]);
    else expect(r.underWriteEndDateEnd).toBe(end.includes(' ') ? end : end + ' 23:59:59');
  });

  it('task conditions: no span limit, both ranges checked, nothing stored after a refusal', () => {
    const c = DeductionTaskQueryConditionDTO.create({ operateDateStartDate: '2020-01-01', operateDateEndDate: '2026-12-26', backDateStartDate: '2026-12-26', backDateEndDate: '2026-12-27' });
    expect(checkTaskConditions(c, '2026-12-26')).toBe('结束时间不能大于当前时间');
    expect(c.operateDateStartDate).toBe('2020-01-01');
    c.backDateEndDate = '2026-12-26';
    expect(checkTaskConditions(c, '2026-12-26')).toBeNull();
    expect([c.operateDateStartDate, c.backDateEndDate]).toEqual(['2020-01-01 00:00:00', '2026-12-26 23:59:59']);
    // the default start keeps its time of day: against a bare end on its own day it sorts after it
    const sameDay = DeductionTaskQueryConditionDTO.create({ operateDateStartDate: '2026-12-19 10:15:00', operateDateEndDate: '2026-12-19' });
    expect(checkTaskConditions(sameDay, '2026-12-26')).toBe('起始时间不能大于终止时间');
    expect([sameDay.operateDateStartDate, sameDay.operateDateEndDate]).toEqual(['2026-12-19 10:15:00', '2026-12-19']);
  });

  it.each([
    ['03', '0300'],
    ['1101', '1101'],
    ['03601234', '0360'],
    ['031', null],
    [null, null],
  ])('second-level code of %s is %s', (org, code) => expect(secondLevelCode(org)).toBe(code));
});

describe('creation and reassignment from ticked cases', () => {
  const c = (no: string, shop: string, tax: string, isCheck = true, lossNo = 'L' + no) =>
    NoDeductionTaskInfo.create({ registNo: no, lossNo, lossSeqNo: '1', factoryCode: shop, factoryName: '厂' + shop, taxCompany: tax, serialNo: 7, pondId: 'P' + no, isCheck });
  it.each([
    ['two shops (the shop wins over the organisation)', [c('A', 'F1', 'T1'), c('B', 'F2', 'T2')], '请勾选同一个修理厂下的任务'],
    ['two organisations', [c('A', 'F1', 'T1'), c('B', 'F1', 'T2')], '请勾选同一个纳税机构下的任务'],
    ['nothing ticked', [c('A', 'F1', 'T1', false)], '请先勾选要抵扣的任务'],
  ])('%s', (_n, list, refusal) => expect(buildCreateTask(list, NoDeductionTaskReqDTO.create({}), '8000001')).toBe(refusal));

  it('one map entry per loss, the later case winning; shop and organisation of the ticked cases', () => {
    const dto = buildCreateTask([c('A', 'F1', 'T1'), c('X', 'F9', 'T9', false), c('B', 'F1', 'T1', true, 'LA')], NoDeductionTaskReqDTO.create({ companyCode: '1101' }), '8000001');
    expect(typeof dto).toBe('object');
    expect(CreateTaskReqDTO.toJson(dto as CreateTaskReqDTO)).toEqual({ deductType: '1', operateCode: '8000001', taxCompany: 'T1', factoryCode: 'F1', factoryName: '厂F1', map: { 'LA#1': 'LA#1#F1#7' } });
  });

  it('reassignment texts: pond ids joined by "#", each report number on its own line, a blank at the end', () => {
    expect(reassignmentTexts([c('A', 'F', 'T'), c('B', 'F', 'T')])).toEqual({ pondId: 'PA#PB', registNo: '\nA\nB ' });
    expect(reassignmentTexts([c('A', 'F', 'T', false)])).toBeNull();
  });
});

describe('code-table look-up', () => {
  it('gives the rows of one key in order, none for a key without rows', async () => {
    const dict = DBHelper.getInstance().getDictInfoDao();
    await dict.deleteDictInfos(await dict.getAllDictInfos());
    await dict.insertDictInfoBatch(
      ['01', '-1', '02'].map((typeCode) => DictInfo.create({ key: 'specialInvoiceType', typeCode, typeName: '名' + typeCode })),
    );
    expect((await InvoiceDeductionVM.getTypeItemsFromDict('specialInvoiceType')).map((i) => [i.code, i.value])).toEqual([['01', '名01'], ['-1', '名-1'], ['02', '名02']]);
    expect(await InvoiceDeductionVM.getTypeItemsFromDict('TaxPayerType')).toEqual([]);
  });
});

describe('back-end rules of a task', () => {
  it('creation moves the cases out of the pool, a second creation of them is refused, give-up returns them', async () => {
    const body = { deductType: '1', map: { 'LS202611000000001#1': 'LS202611000000001#1#RF3101001#1' } };
    const first = await call((s, ok, err) => s.createDeductionTask(CreateTaskReqDTO.fromJson(body), ok, err));
    expect(first.code).toBe(200);
    const again = await call((s, ok, err) => s.createDeductionTask(CreateTaskReqDTO.fromJson(body), ok, err));
    expect(again.code).toBe(500);
    const given = await call((s, ok, err) => s.deductionTaskGiveUp({ deductNo: first.data as string, status: '0', remark: null }, ok, err));
    expect(given).toEqual(answer(null, 200, '放弃成功'));
    expect((await call((s, ok, err) => s.createDeductionTask(CreateTaskReqDTO.fromJson(body), ok, err))).code).toBe(200);
  });
});
