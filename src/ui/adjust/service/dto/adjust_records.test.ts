/** The adjustment's transfer records: key order, absent versus empty lists, strict types, the catastrophe round trip. */
import { describe, expect, it } from 'vitest';
import { CatastropheDTO } from '../../bean/catastrophe_dto';
import { CheckInfo } from '../../bean/check_info';
import { AdjustComputeResDTO, AdjustInfoDTO } from './adjust_info_dto';
import { HighRiskInfo } from './adjust_risk_records';

describe('AdjustInfoDTO', () => {
  it('a record built by the task page writes all eighteen keys, the unset ones as null', () => {
    const json = AdjustInfoDTO.toJson(AdjustInfoDTO.create({ type: 'save', lossIndFlag: '0' }));
    expect(Object.keys(json)).toEqual([
      'type',
      'gcRegistInfoDto',
      'gcAdjustTaskMainDtoList',
      'gcRegistItemExtDtoList',
      'gcAdjustTaskItemDtoList',
      'gcRegistItemDetailDtoList',
      'accountInfoMainTable',
      'isSurvey',
      'newInstance',
      'gcRegistTextList',
      'stealDeductibleRateList',
      'gcFraudGroupResultList',
      'vRKriskDetailList',
      'riskFlag',
      'flag',
      'lossIndFlag',
      'riskHintList',
      'fraudInfoList',
    ]);
    expect([json.isSurvey, json.gcRegistTextList, json.riskHintList, json.lossIndFlag]).toEqual([
      null,
      null,
      null,
      '0',
    ]);
  });

  it('an absent list stays absent, a null element stays null in every list, fraud hints too', () => {
    const r = AdjustInfoDTO.fromJson({
      gcRegistTextList: [null, { lineNo: 2, context: '意见' }],
      fraudInfoList: [null, { fraudType: '01' }],
    });
    expect(r.gcAdjustTaskMainDtoList).toBeNull();
    expect(r.gcRegistTextList).toEqual([
      null,
      { registNo: null, textType: null, lineNo: 2, context: '意见' },
    ]);
    expect(r.fraudInfoList?.map((x) => x?.fraudType ?? null)).toEqual([null, '01']);
    expect(AdjustInfoDTO.toJson(r).gcAdjustTaskMainDtoList).toBeNull();
  });

  it.each([
    ['lineNo as text', { gcRegistTextList: [{ lineNo: '3' }] }, 'gcRegistTextList[0].lineNo'],
    [
      'riskscore as text',
      { gcFraudGroupResultList: [{ riskscore: '80' }] },
      'gcFraudGroupResultList[0].riskscore',
    ],
    ['a hint as a number', { riskHintList: [{ fraudrisktip: 1 }] }, 'riskHintList[0].fraudrisktip'],
  ])('%s fails the whole read', (_n, data, path) => {
    expect(() => AdjustInfoDTO.fromJson(data)).toThrow(path);
  });

  it('HighRiskInfo lists: absent stays absent, nulls stay', () => {
    expect(HighRiskInfo.fromJsonList(null)).toBeNull();
    expect(
      HighRiskInfo.fromJsonList([null, { fraudrisktip: 'a' }])?.map((h) => h?.fraudrisktip ?? null),
    ).toEqual([null, 'a']);
  });
});

describe('look-up and result records', () => {
  it('a catastrophe written and read back keeps its values, business-type entries included; its text form is its JSON', () => {
    const c = CatastropheDTO.fromJson({
      disasterCode: 'JZ2026001',
      disasterName: '台风',
      disasterType: '01',
      businessType: ['01', '02'],
      businessTypeInfoList: [
        {
          disasterAddress: [['上海市', '浦东新区'], null],
          code: 'B1',
          disasterCountry: ['浦东新区'],
          damageCode: null,
          name: '车险',
          businessType: '01',
        },
      ],
    });
    expect(CatastropheDTO.fromJson(CatastropheDTO.toJson(c))).toEqual(c);
    expect(JSON.parse(CatastropheDTO.text(c)).disasterName).toBe('台风');
    expect(CatastropheDTO.fromJsonList(null)).toBeNull();
    expect(CatastropheDTO.fromJsonList([])).toEqual([]);
    expect(() => CatastropheDTO.fromJson({ businessTypeInfoList: [{ disasterAddress: [[1]] }] })).toThrow(
      'disasterAddress[0][0]',
    );
  });

  it('CheckInfo writes its ten keys in order', () => {
    expect(Object.keys(CheckInfo.toJson(CheckInfo.create({ ocrName: '驾驶证' })))).toEqual([
      'registNo',
      'ocrCode',
      'ocrName',
      'result',
      'descript',
      'reason',
      'reasonName',
      'resultName',
      'ocrNum',
      'other',
    ]);
  });

  it('a computation result without lists reads them as absent and writes the six keys in order', () => {
    const r = AdjustComputeResDTO.fromJson({ total: '1.00' });
    expect(r.compulsoryInsuranceAssetsList).toBeNull();
    expect(Object.keys(AdjustComputeResDTO.toJson(r))).toEqual([
      'total',
      'rejectClaimNews',
      'compulsoryInsuranceAssetsList',
      'commercialInsuranceAssetsList',
      'compulsoryInsurancePersonList',
      'commercialInsurancePersonList',
    ]);
  });
});

describe('direct-pay shop records', () => {
  it('a shop without fraudInfo reads with a null fraudInfo and a filled repairFactory; an absent list stays absent', async () => {
    const { PayFactoryDTO, PayRepairFactoryInfo } = await import('../../bean/pay_factory_records');
    const [shop] = PayFactoryDTO.fromJsonList([
      { repairFactory: { repairFactoryName: '岚风汽修', bankinfos: [{ accountNo: '6222' }, null] } },
    ])!;
    expect(shop!.fraudInfo).toBeNull();
    expect(shop!.repairFactory?.bankinfos?.map((b) => b?.accountNo ?? null)).toEqual(['6222', null]);
    expect(PayFactoryDTO.fromJsonList(null)).toBeNull();
    expect(Object.keys(PayRepairFactoryInfo.toJson(PayRepairFactoryInfo.create()))).toHaveLength(24);
  });
});
