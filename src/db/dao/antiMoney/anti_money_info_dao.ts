/*
 * Stores the objects of a case and also reads or replaces the case's data across seven tables. The
 * DAOs of the other tables are reached through `sibling`, and the handle of the surrounding batch
 * is passed to each of their calls so that the work forms one unit. A replace clears the seven
 * tables by report number before it inserts objects, natural persons and finally legal persons
 * with their related persons.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { AntiMoneyInfoDTO } from '../../model/antiMoney/anti_money_info_dto';
import { AntiMoneyInfoModel } from '../../model/antiMoney/anti_money_info_model';
import type { NaturalPersonInfoModel } from '../../model/antiMoney/natural_person_info_model';
import { AgentInfoDao } from './agent_info_dao';
import { BeneficiaryInfoDao } from './beneficiary_info_dao';
import { ControlShareholderInfoDao } from './control_shareholder_info_dao';
import { LegalPersonInfoDao } from './legal_person_info_dao';
import { NaturalPersonInfoDao } from './natural_person_info_dao';
import { RepresentInfoDao } from './represent_info_dao';
import { presentRecords } from '../record_lists';

/** The anti-money-laundering objects of a case, and the case's whole anti-money-laundering data. */
export class AntiMoneyInfoDao extends BaseDao<AntiMoneyInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, AntiMoneyInfoModel);
  }

  insertAntiMoneyInfoBatch(list: readonly AntiMoneyInfoModel[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateAntiMoneyInfo(r: AntiMoneyInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  getAntiMoneyInfoListByRegistNo(registNo: string | null, tx?: SqlExecutor): Promise<AntiMoneyInfoModel[]> {
    return this.queryRows('SELECT * FROM AntiMoneyInfoModel WHERE registNo = ?', [registNo], tx);
  }

  deleteAntiMoneyInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM AntiMoneyInfoModel WHERE registNo = ?', [registNo], tx);
  }

  /** The case's data from the seven tables; the bundle's `registNo` is left for the caller to set. */
  getAntiMoneyAndRelevantInfoByRegistNo(
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<AntiMoneyInfoDTO> {
    // All three reads use `h`, so they run within the same batch, or within the caller's
    // transaction when `tx` is given.
    return this.batch(tx, async (h) => {
      const bundle = AntiMoneyInfoDTO.create();
      bundle.respondentList = await this.getAntiMoneyInfoListByRegistNo(registNo, h);
      bundle.naturalPersonList = await this.sibling(NaturalPersonInfoDao).getNaturalPersonInfoByRegistNo(
        registNo,
        h,
      );
      // Brings each legal person together with its representatives, beneficiaries, shareholders
      // and agent, which covers the remaining five tables.
      bundle.legalPersonList = await this.sibling(LegalPersonInfoDao).getLegalPersonInfoAndRelevantList(
        registNo,
        h,
      );
      return bundle;
    });
  }

  /**
   * Replaces the case's rows in the seven tables (selected by the bundle's
   * `registNo`) by the bundle's records, stored as they are, in one transaction:
   * a failure anywhere leaves the case as it was.
   */
  saveAntiMoneyAndRelevantInfo(bundle: AntiMoneyInfoDTO, tx?: SqlExecutor): Promise<void> {
    const registNo = bundle.registNo;
    return this.batch(tx, async (h) => {
      const natural = this.sibling(NaturalPersonInfoDao);
      const legal = this.sibling(LegalPersonInfoDao);
      // The deletes must come before the inserts: records keep the keys they carry, so a bundle
      // read from this case and saved again would collide with its own old rows.
      await this.deleteAntiMoneyInfoByReportNo(registNo, h);
      await natural.deleteNaturalPersonInfoByReportNo(registNo, h);
      // Removes the legal persons' own rows and leaves their related rows, which is why the four
      // related tables are cleared separately below.
      await legal.deleteLegalPersonInfoByReportNo(registNo, h);
      await this.sibling(RepresentInfoDao).deleteRepresentInfoByReportNo(registNo, h);
      await this.sibling(AgentInfoDao).deleteAgentInfoByReportNo(registNo, h);
      await this.sibling(BeneficiaryInfoDao).deleteBeneficiaryInfoByReportNo(registNo, h);
      await this.sibling(ControlShareholderInfoDao).deleteControlShareholderInfoByReportNo(registNo, h);
      // Inserts objects first; a null list is taken as no records.
      await this.insertAntiMoneyInfoBatch(presentRecords(bundle.respondentList, '反洗钱对象'), h);
      await natural.insertNaturalPersonInfoBatch(
        presentRecords<NaturalPersonInfoModel>(bundle.naturalPersonList, '自然人'),
        h,
      );
      // Related rows refer to their legal person's key, so this call stores them together with the
      // legal persons instead of taking separate lists.
      await legal.insertLegalPersonInfoAndRelevantList(bundle.legalPersonList, h);
    });
  }
}
