/*
 * Stores and reads the agent rows of legal persons by handing each operation to the shared base
 * class. Reads and deletes select by report number, with or without the legal person's key, while
 * insert, update and delete by record take a whole record.
 */
import type { TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { AgentInfoModel } from '../../model/antiMoney/agent_info_model';
import { LegalPersonChildDao } from './legal_person_child_dao';

/** The authorised agent (at most one per legal person) of the legal persons of a case. */
export class AgentInfoDao extends LegalPersonChildDao<AgentInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    // The base class binds the report number to the first mark and the legal person's key to the
    // second.
    super(db, changes, AgentInfoModel, 'SELECT * FROM AgentInfoModel WHERE registNo = ? and legalId=?');
  }

  getAgentInfoModelByLegalSerialNoAndregistNo(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<AgentInfoModel | null> {
    // A single-row query: no agent gives null, and a second agent for the same legal person would
    // make the look-up fail.
    return this.rowOfLegalPerson(registNo, legalId, tx);
  }

  deleteAgentInfoBatchByregistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.deleteRowsOfLegalPerson(registNo, legalId, tx);
  }

  deleteAgentInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.deleteRowsOfCase(registNo, tx);
  }

  insertAgentInfo(r: AgentInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateAgentInfo(r: AgentInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteAgentInfo(r: AgentInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }
}
