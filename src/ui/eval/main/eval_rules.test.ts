import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EvalCarModel } from '@/db/model/eval/eval_car_model';
import { EvalHelpFee } from '@/db/model/eval/eval_help_fee';
import { TaskInsurance } from '@/db/model/cargo/task_insurance';
import { ToastUtil } from '@/util/common/toast_util';
import { RecordingToastPresenter } from '@/util/common/toast_util';
import { CargoItemFee } from '@/ui/cargo/bean/cargo_item_fee';
import { EvalInfoDTO, readEvalInfo } from './service/dto/eval_info_dto';
import { snaInfoListFromJson } from './service/dto/sna_info_dto';
import { EvalMainVM } from './vm/eval_main_vm';
import { amountText, cents } from './vm/eval_money';
import { chooseDefaultCoverage, computeTotals } from './vm/eval_totals';

const head = (f: Partial<EvalCarModel> = {}) => EvalCarModel.create({ id: 1, ...f });
const fee = (sum: number | null, f: Partial<EvalHelpFee> = {}) => EvalHelpFee.create({ repairEvalHourSum: sum, ...f });

describe('_computePriceInfo: totals', () => {
  it.each([
    ['way 01, salvage and two fees', { evalTypeCode: '01', evalLossSum: 8000, entireSalvage: 500, smartDriveFlag: '0' }, [300, 200], 500, 8000],
    ['way 01 with smart-driving damage', { evalTypeCode: '01', evalLossSum: 8000, entireSalvage: 500, smartDriveFlag: '1', smartInsured: 1000 }, [300, 200], 500, 9000],
    ['way 03 item by item, rounded once', { evalTypeCode: '03', evalFittingSum: 1000, evalHourSum: 234.5678 }, [], 0, 1234.57],
    ['way 03 with a one-time agreement', { evalTypeCode: '03', oneTimeDealFlag: '1', evalLossSum: 5000, entireSalvage: 100, evalFittingSum: 999 }, [50], 50, 4950],
    ['way 03 with every sum', { evalTypeCode: '03', evalFittingSum: 1000, evalHourSum: 200, evalAssiSum: 45, evalRemainsSum: 20, evalDepreciationSum: 10, evalDeductionSum: 5 }, [300, null], 300, 1510],
    ['no sums at all', {}, [], 0, 0],
  ])('%s', (_n, fields, fees, help, total) => {
    const h = head(fields as Partial<EvalCarModel>);
    computeTotals(
      h,
      fees.map((s) => fee(s)),
    );
    expect(h.evalHelp).toBe(help);
    expect(h.evalTotalSum).toBe(total);
  });
});

describe('_initItemFeeType: default coverage of a third-party vehicle', () => {
  const cov = (...codes: string[]) => codes.map((c) => TaskInsurance.create({ itemCode: c, itemName: `险别${c}` }));
  it.each([
    ['02', '1', ['0301600', '0302600'], '0302600', '01'],
    ['02', '1', ['BZ', '0302600'], 'BZ', '01'],
    ['02', '1', ['0837601', '0401600'], '0401600', '01'],
    ['02', '1', ['0837601'], '0837601', '01'],
    ['02', '0', ['0301600'], '-1', '-1'],
    ['02', '0', ['02', 'BZ', '0836BZ'], '0836BZ', '01'],
    ['02', '0', ['02'], '02', '01'],
    ['02', '0', [], '-1', '-1'],
  ])('type %s, fee change %s, coverages %j: kind %s, fee type %s', (type, change, codes, kind, feeType) => {
    const f = new CargoItemFee();
    chooseDefaultCoverage(f, type, change, cov(...codes));
    expect([f.itemCode, f.feeTypeCode]).toEqual([kind, feeType]);
    if (kind === '-1') expect([f.itemName, f.feeTypeName]).toEqual(['无承保对应险别', '无承保对应费用']);
    else expect([f.itemName, f.feeTypeName]).toEqual([`险别${kind}`, '车损']);
  });

  it('a vehicle of type "01" leaves the defaults cleared', () => {
    const f = new CargoItemFee();
    chooseDefaultCoverage(f, '01', '1', cov('BZ'));
    expect([f.itemCode, f.itemName, f.feeTypeCode, f.feeTypeName]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('amounts', () => {
  it.each([
    [null, '0.0'],
    [0, '0.0'],
    [300, '300.0'],
    [1250.5, '1250.5'],
    [1234.57, '1234.57'],
  ])('%j prints %s', (v, text) => expect(amountText(v)).toBe(text));

  it('whole cents make 0.57 × 10000 equal 5700', () => {
    expect(0.57 * 10000).not.toBe(5700);
    expect(cents(0.57 * 10000)).toBe(cents(5700));
  });
});

describe('EvalMainVM', () => {
  let toasts: RecordingToastPresenter;
  beforeEach(() => {
    toasts = new RecordingToastPresenter();
    ToastUtil.setPresenter(toasts);
  });
  afterEach(() => ToastUtil.setPresenter(undefined));

  const good = (f: Partial<EvalCarModel> = {}) =>
    head({ vehicleNum: '沪A12345', vinCode: 'LSVAM4187C2184523', engineId: 'E1', currentEvalReport: '意见', lossVehicleType: '01', vehicleStatus: 'A', evalTypeCode: '03', vehicleName: '朗逸', ...f });
  const dto = (h: EvalCarModel | null, f: Partial<EvalInfoDTO> = {}) => EvalInfoDTO.create({ evaluateInfo: h, repairFactoryInfo: {} as never, ...f });

  it.each([
    ['no head', dto(null), '请先填写基本信息'],
    ['no plate', dto(good({ vehicleNum: '' })), '请填写基本信息中的车牌号'],
    ['a placeholder plate', dto(good({ vehicleNum: '暂无牌照123' })), "车牌号错误，若未上牌可填写'不详00000' "],
    ['no VIN', dto(good({ vinCode: ' ' })), '请填写基本信息中的VIN码'],
    ['a short VIN', dto(good({ vinCode: 'LSVAM4187C218452' })), '您输入的VIN码非法(不足17位或包含I O Q)，请修改后重试'],
    ['no engine', dto(good({ engineId: null })), '请填写基本信息中的发动机号'],
    ['no opinion', dto(good({ currentEvalReport: '' })), '请填写定损意见'],
    ['no vehicle state', dto(good({ vehicleStatus: null })), '请选择交管车辆机动车状态'],
    ['way 01 without reason', dto(good({ evalTypeCode: '01' })), '请选择全损原因'],
    ['way 03 one-time without loss sum', dto(good({ oneTimeDealFlag: '1' })), '请填写估损金额'],
    ['loss below salvage', dto(good({ evalTypeCode: '02', evalLossSum: 100, entireSalvage: 200 })), '估损金额不能低于车辆残值'],
    ['loss above actual value', dto(good({ evalTypeCode: '02', evalLossSum: 50001, currentValue: 5 })), '估损金额不能高于实际价值'],
    ['way 02 without kind', dto(good({ evalTypeCode: '02', evalLossSum: 50000, currentValue: 5 })), '请选择险别'],
    ['way 02 without fee type', dto(good({ evalTypeCode: '02', evalLossSum: 50000, currentValue: 5, coverageCategory: 'BZ' })), '请选择费用类型'],
    ['one-time without package', dto(good({ oneTimeDealFlag: '1', evalLossSum: 100, currentValue: 1, coverageCategory: 'BZ', feeCategory: '01' })), '一次性协议定损,请选择包干方式'],
    ['not valued', dto(good({ vehicleName: null })), '请先定型'],
    ['no shop', dto(good(), { repairFactoryInfo: null }), '请先选择修理厂'],
    ['a fee without kind', dto(good(), { rescueFeeList: [fee(1, { repairItemCode: 'X', repairFeeCode: '01' }), fee(1, { repairItemCode: '  ', repairFeeCode: '01' })] }), '请先选择第2条施救费中的险别'],
    ['a fee with a blank fee type', dto(good(), { rescueFeeList: [fee(1, { repairItemCode: 'X', repairFeeCode: '01' }), fee(1, { repairItemCode: 'X', repairFeeCode: '   ' })] }), '请先选择第2条施救费中的费用类型'],
  ])('%s: %s', (_n, d, text) => {
    expect(EvalMainVM.checkSubmitData(d)).toBe(false);
    expect(toasts.shown.at(-1)).toBe(text);
  });

  it.each([
    ['a good head', good()],
    ['a Hong Kong vehicle with a 16-character VIN', good({ hkMacaoPolicyFlag: '1', vinCode: 'ABCDEFGH12345678' })],
    ['way 02 at exactly the actual value', good({ evalTypeCode: '02', evalLossSum: 50000, currentValue: 5, coverageCategory: 'BZ', feeCategory: '01' })],
    ['way 02 at 0.57 (万) and a loss of 5700', good({ evalTypeCode: '02', evalLossSum: 5700, currentValue: 0.57, coverageCategory: 'BZ', feeCategory: '01' })],
  ])('%s passes', (_n, h) => {
    expect(EvalMainVM.checkSubmitData(dto(h, { rescueFeeList: [fee(1, { repairItemCode: 'X', repairFeeCode: '0' })] }))).toBe(true);
  });

  it('way 01 clears a stored one-time agreement in the head it sends, whichever rule fails later', () => {
    const h = good({ evalTypeCode: '01', oneTimeDealFlag: '1', inclusiveType: '01', inclusiveTypeName: '免复勘免回收' });
    const d = dto(h);
    expect(EvalMainVM.checkSubmitData(d)).toBe(false);
    expect(toasts.shown.at(-1)).toBe('请选择全损原因');
    expect(EvalInfoDTO.toJson(d).evaluateInfo).toMatchObject({ oneTimeDealFlag: '0', inclusiveType: null, inclusiveTypeName: null });
  });
});

describe('transfer records', () => {
  it('a save body built fresh carries the two defaults and null for every unset key', () => {
    const json = EvalInfoDTO.toJson(EvalInfoDTO.create({ type: 'save' }));
    expect(Object.keys(json)).toEqual([
      'flowId', 'userCode', 'resurveyFlag', 'type', 'evaluateInfo', 'attachmentList', 'repairFactoryInfo', 'partList', 'repairList', 'outerList',
      'assistList', 'remarkList', 'rescueFeeList', 'carKindList', 'rescueCarKindList', 'fraudInfos', 'riskMsgList', 'antiFraudInd', 'IQMWarningDealFlag',
    ]);
    expect(json).toMatchObject({ resurveyFlag: '0', IQMWarningDealFlag: '0', partList: null, type: 'save' });
  });

  it('an answer keeps a missing list null and a null part, skips a null hint, and refuses a number in a text key', () => {
    const dto = readEvalInfo({ flowId: '1', partList: [null, { fitName: 'A' }], fraudInfos: [null, { fraudType: 'X' }] });
    expect(dto.riskMsgList).toBeNull();
    expect(dto.resurveyFlag).toBeNull();
    expect(dto.partList).toHaveLength(2);
    expect(dto.partList![0]).toBeNull();
    expect(dto.fraudInfos).toHaveLength(1);
    expect(() => readEvalInfo({ flowId: 100002 })).toThrow(/flowId/);
  });

  it('a hint list: absent stays absent, nulls are skipped, a number in a text fails', () => {
    expect(snaInfoListFromJson(undefined)).toBeNull();
    expect(snaInfoListFromJson([null, { fraudRingDescription: 'd' }])).toEqual([{ fraudRingDescription: 'd', fraudType: null, fraudRingNumber: null, fraudSource: null, fraudSourceName: null }]);
    expect(() => snaInfoListFromJson([{ fraudType: 1 }])).toThrow();
  });
});
