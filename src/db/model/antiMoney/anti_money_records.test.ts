/*
 * Checks the anti-money-laundering records against fixture JSON. The shared suite runs first over
 * a table of records, covering the round trip and the rejection of wrongly typed values. The tests
 * after it cover nesting: null elements, error paths through lists and objects, and the keys
 * written for a nearly empty record.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordJson, type RecordCase } from '../record_fixture';
import { AgentInfoModel } from './agent_info_model';
import { AntiMoneyInfoDTO } from './anti_money_info_dto';
import { AntiMoneyInfoModel } from './anti_money_info_model';
import { BeneficiaryInfoModel } from './beneficiary_info_model';
import { ControlShareholderInfoModel } from './control_shareholder_info_model';
import { LegalPersonInfoModel } from './legal_person_info_model';
import { NaturalPersonInfoModel } from './natural_person_info_model';
import { RepresentInfoModel } from './represent_info_model';
import agentFx from './fixtures/agent_info_model.json';
import bundleFx from './fixtures/anti_money_info_dto.json';
import antiMoneyFx from './fixtures/anti_money_info_model.json';
import beneficiaryFx from './fixtures/beneficiary_info_model.json';
import holderFx from './fixtures/control_shareholder_info_model.json';
import legalFx from './fixtures/legal_person_info_model.json';
import naturalFx from './fixtures/natural_person_info_model.json';
import representFx from './fixtures/represent_info_model.json';

/**
 * The number is the key count of the fixture's answer. A new field therefore needs a change in the
 * model, in the answer at the same place, and here.
 */
const records: RecordCase[] = [
  [AntiMoneyInfoModel, antiMoneyFx, 12],
  [NaturalPersonInfoModel, naturalFx, 25],
  [LegalPersonInfoModel, legalFx, 37],
  [RepresentInfoModel, representFx, 10],
  [AgentInfoModel, agentFx, 9],
  [BeneficiaryInfoModel, beneficiaryFx, 24],
  [ControlShareholderInfoModel, holderFx, 30],
  [AntiMoneyInfoDTO, bundleFx, 4],
];

// Registers two tests for each row, so it has to run at the top level while the tests are
// collected.
describeRecordJson(records);

describe('anti-money-laundering JSON particulars', () => {
  it('a legal person keeps its related persons; a null element stays null, an absent list stays absent', () => {
    const lp = LegalPersonInfoModel.fromJson(legalFx.server);
    expect(lp.representList).toHaveLength(2);
    expect(lp.representList![1]).toBeNull();
    // An absent list reads as null, not as an empty array, so callers can't loop over it
    // unchecked.
    expect(lp.beneficiaryList).toBeNull();
    // Ties two fixtures together: the agent nested in the legal person must have the same name as
    // the one in the agent's own fixture.
    expect(lp.agentDto?.name).toBe(agentFx.server.name);
  });

  it.each([
    ['agentDto as an array', { agentDto: [] }, 'LegalPersonInfoModel.agentDto'],
    [
      'a related legalId as text',
      { representList: [{ legalId: '1' }] },
      'LegalPersonInfoModel.representList[0].legalId',
    ],
    [
      'a shareholding as a number',
      { holderList: [{ shareholdingRate: 60 }] },
      'holderList[0].shareholdingRate',
    ],
    ['a list element that is no object', { beneficiaryList: ['x'] }, 'beneficiaryList[0]'],
  ])('%s fails the read', (_name, patch, path) => {
    // The patch replaces one key of a valid object, so only that key can cause the failure. A
    // string given to toThrow matches part of the message, which is why some paths leave out the
    // record name.
    expect(() => LegalPersonInfoModel.fromJson({ ...legalFx.server, ...patch })).toThrow(path);
  });

  it('a failing legal person fails the bundle that carries it', () => {
    const bad = { ...bundleFx.server, legalPersonList: [{ mbId: '1' }] };
    expect(() => AntiMoneyInfoDTO.fromJson(bad)).toThrow('AntiMoneyInfoDTO.legalPersonList[0].mbId');
  });

  it('a natural person with only a name writes all 25 keys, the rest null', () => {
    const json = NaturalPersonInfoModel.toJson(NaturalPersonInfoModel.create({ name: '王五' }));
    expect(Object.keys(json)).toHaveLength(25);
    // Of the 25 values 24 are null, so filtering them out leaves just the name.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['王五']);
  });
});
