import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { AgentInfoModel } from '../../model/antiMoney/agent_info_model';

/** The authorised agent (at most one per legal person) of the legal persons of a case, tied to their legal person by (`registNo`, `legalId`). */
export class AgentInfoDao extends BaseDao<AgentInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, AgentInfoModel);
  }

  /** `registNo` binds to the first mark, `legalId` to the second. */
  getAgentInfoModelByLegalSerialNoAndregistNo(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<AgentInfoModel | null> {
    return this.queryRow(
      'SELECT * FROM AgentInfoModel WHERE registNo = ? and legalId=?',
      [registNo, legalId],
      tx,
    );
  }

  deleteAgentInfoBatchByregistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.runStatement(
      'DELETE FROM AgentInfoModel WHERE registNo = ? and legalId = ?',
      [registNo, legalId],
      tx,
    );
  }

  deleteAgentInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM AgentInfoModel WHERE registNo = ?', [registNo], tx);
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
