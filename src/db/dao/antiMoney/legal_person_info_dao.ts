import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import type { AgentInfoModel } from '../../model/antiMoney/agent_info_model';
import type { BeneficiaryInfoModel } from '../../model/antiMoney/beneficiary_info_model';
import type { ControlShareholderInfoModel } from '../../model/antiMoney/control_shareholder_info_model';
import { LegalPersonInfoModel } from '../../model/antiMoney/legal_person_info_model';
import type { RepresentInfoModel } from '../../model/antiMoney/represent_info_model';
import { AgentInfoDao } from './agent_info_dao';
import { BeneficiaryInfoDao } from './beneficiary_info_dao';
import { ControlShareholderInfoDao } from './control_shareholder_info_dao';
import { RepresentInfoDao } from './represent_info_dao';
import { nonNullRecords, presentRecords } from '../record_lists';

type Related = RepresentInfoModel | BeneficiaryInfoModel | AgentInfoModel | ControlShareholderInfoModel;

/**
 * Legal persons of a case, alone or together with their related persons. Every
 * operation of several statements runs in one transaction (the caller's when given).
 */
export class LegalPersonInfoDao extends BaseDao<LegalPersonInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, LegalPersonInfoModel);
  }

  /** The related persons' tables. */
  private get daos(): {
    represent: RepresentInfoDao;
    agent: AgentInfoDao;
    beneficiary: BeneficiaryInfoDao;
    holder: ControlShareholderInfoDao;
  } {
    return {
      represent: this.sibling(RepresentInfoDao),
      agent: this.sibling(AgentInfoDao),
      beneficiary: this.sibling(BeneficiaryInfoDao),
      holder: this.sibling(ControlShareholderInfoDao),
    };
  }

  insertLegalPersonInfo(r: LegalPersonInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateLegalPersonInfo(r: LegalPersonInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  /** Only the legal person's own row; its related rows stay until the case is replaced. */
  deleteLegalPersonInfo(r: LegalPersonInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  getLegalPersonInfoModelByRegistNo(
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<LegalPersonInfoModel[]> {
    return this.queryRows('SELECT * FROM LegalPersonInfoModel WHERE registNo = ?', [registNo], tx);
  }

  getLegalPersonInfoModelByRegistNoAndMbId(
    registNo: string | null,
    mbId: number | null,
    tx?: SqlExecutor,
  ): Promise<LegalPersonInfoModel | null> {
    return this.queryRow(
      'SELECT * FROM LegalPersonInfoModel WHERE registNo = ? and mbId =?',
      [registNo, mbId],
      tx,
    );
  }

  deleteLegalPersonInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM LegalPersonInfoModel WHERE registNo = ?', [registNo], tx);
  }

  /** The legal person with its related persons; fails when the case has no such legal person. */
  getLegalPersonInfoAndRelevant(
    registNo: string | null,
    mbId: number | null,
    tx?: SqlExecutor,
  ): Promise<LegalPersonInfoModel> {
    return this.batch(tx, async (h) => {
      const lp = await this.getLegalPersonInfoModelByRegistNoAndMbId(registNo, mbId, h);
      if (!lp) throw new Error(`未找到法人信息: ${registNo ?? ''} / ${mbId ?? ''}`);
      await this.fillRelevant(lp, registNo, h);
      return lp;
    });
  }

  /** Every legal person of the case, each with its related persons. */
  getLegalPersonInfoAndRelevantList(
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<LegalPersonInfoModel[]> {
    return this.batch(tx, async (h) => {
      const list = await this.getLegalPersonInfoModelByRegistNo(registNo, h);
      for (const lp of list) await this.fillRelevant(lp, registNo, h);
      return list;
    });
  }

  /**
   * Stores the legal person and then its related persons, which take the new key
   * as `legalId` and the legal person's `registNo` (set on the given records).
   * The legal person's own `mbId` field is left as it was. Nothing for null.
   */
  insertLegalPersonInfoAndRelevant(lp: LegalPersonInfoModel | null, tx?: SqlExecutor): Promise<void> {
    if (!lp) return Promise.resolve();
    return this.batch(tx, async (h) => {
      const key = await this.insertLegalPersonInfo(lp, h);
      await this.insertRelevant(lp, key, h);
    });
  }

  /** Each legal person in list order; a missing one is passed over, as by the single insert. */
  insertLegalPersonInfoAndRelevantList(
    list: readonly (LegalPersonInfoModel | null)[] | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    const present = nonNullRecords(list);
    if (present.length === 0) return Promise.resolve();
    return this.batch(tx, async (h) => {
      for (const lp of present) await this.insertLegalPersonInfoAndRelevant(lp, h);
    });
  }

  /**
   * Rewrites a stored legal person: its related rows are replaced by the ones it
   * carries (which keep their keys), and its own row is updated. A legal person whose
   * row is gone fails the whole rewrite (nothing changes): its related rows would
   * otherwise be stored under a key no legal person has.
   */
  updateLegalPersonInfoAndRelevant(lp: LegalPersonInfoModel, tx?: SqlExecutor): Promise<void> {
    return this.batch(tx, async (h) => {
      const d = this.daos;
      await d.agent.deleteAgentInfoBatchByregistNoAndlegalId(lp.registNo, lp.mbId, h);
      await d.beneficiary.deleteBeneficiaryInfoBatchByregistNoAndlegalId(lp.registNo, lp.mbId, h);
      await d.represent.deleteRepresentInfoBatchByregistNoAndlegalId(lp.registNo, lp.mbId, h);
      await d.holder.deleteControlShareholderInfoBatchByregistNoAndlegalId(lp.registNo, lp.mbId, h);
      if ((await this.updateLegalPersonInfo(lp, h)) < 1) throw new Error('法人信息在本地已不存在，无法保存');
      await this.insertRelevant(lp, lp.mbId, h);
    });
  }

  private async fillRelevant(
    lp: LegalPersonInfoModel,
    registNo: string | null,
    h: SqlExecutor,
  ): Promise<void> {
    const d = this.daos;
    lp.beneficiaryList = await d.beneficiary.getBeneficiaryInfoModelByLegalIdAndRegistNo(
      registNo,
      lp.mbId,
      h,
    );
    lp.representList = await d.represent.getRepresentInfoModelByRegistNoAndlegalId(registNo, lp.mbId, h);
    lp.agentDto = await d.agent.getAgentInfoModelByLegalSerialNoAndregistNo(registNo, lp.mbId, h);
    lp.holderList = await d.holder.getControlShareholderInfoModelByLegalIdAndRegistNo(registNo, lp.mbId, h);
  }

  /** Representatives, beneficial owners, agent, controlling shareholders, in that order. */
  private async insertRelevant(
    lp: LegalPersonInfoModel,
    legalId: number | null,
    h: SqlExecutor,
  ): Promise<void> {
    const d = this.daos;
    const own = <R extends Related>(r: R | null, what: string): R => {
      const [rec] = presentRecords([r], what);
      rec!.legalId = legalId;
      rec!.registNo = lp.registNo;
      return rec!;
    };
    for (const r of lp.representList ?? []) await d.represent.insertRepresentInfo(own(r, '法定代表人'), h);
    for (const r of lp.beneficiaryList ?? []) await d.beneficiary.insertBeneficiaryInfo(own(r, '受益人'), h);
    if (lp.agentDto) await d.agent.insertAgentInfo(own(lp.agentDto, '授权处理业务人员'), h);
    for (const r of lp.holderList ?? [])
      await d.holder.insertControlShareholderInfo(own(r, '控股股东/实际控制人'), h);
  }
}
