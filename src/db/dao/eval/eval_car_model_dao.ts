import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { EvalCarModel } from '../../model/eval/eval_car_model';
import { EvalTables, replaceEvaluation, type ReceivedEvaluation } from './eval_info_replacement';

/** Heads of vehicle loss evaluations; the back-end's evaluation `id` finds a head, `mbId` keys its rows. */
export class EvalCarModelDao extends BaseDao<EvalCarModel> {
  /** the child tables of an evaluation, on this DAO's connection (the replacement's transaction runs there) */
  private children: EvalTables | undefined;

  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, EvalCarModel);
  }

  getEvalCarModelById(id: number | null, tx?: SqlExecutor): Promise<EvalCarModel | null> {
    return this.queryRow('SELECT * FROM EvalCarModel WHERE id = ?', [id], tx);
  }

  getEvalCarModelByReportIdList(reportId: string | null, tx?: SqlExecutor): Promise<EvalCarModel[]> {
    return this.queryRows('SELECT * FROM EvalCarModel WHERE reportId = ?', [reportId], tx);
  }

  insertEvalCarModel(head: EvalCarModel, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(head, tx);
  }

  updateEvalBasicInfo(head: EvalCarModel, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(head, tx);
  }

  deleteEvalCarModelInfo(head: EvalCarModel, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(head, tx);
  }

  /**
   * Stores the head of the evaluation with the head's `id`: inserts it when no head of that
   * `id` is stored (the head takes the new key, so its next save updates that row), otherwise
   * overwrites the stored head by the head's own key. A head without a key, or with the key of
   * a row since gone (a head held across a replace of the evaluation), changes nothing and
   * answers 0. Answers the changed-row count or the new row id. A head without `id` could never
   * be found again and is refused.
   */
  async saveEvalBasicInfo(head: EvalCarModel, tx?: SqlExecutor): Promise<number> {
    if (!head) throw new TypeError('定损信息为空，无法保存');
    if (head.id === null || head.id === undefined) throw new Error('定损单号为空，无法保存定损信息');
    const keyless = head.mbId === null || head.mbId === undefined;
    const written = await this.saveOverStored(head, (h) => this.getEvalCarModelById(head.id, h), tx, 'own');
    // a head without a key never updates a row: what it wrote is the new row, and this its id
    if (keyless && written > 0) head.mbId = written;
    return written;
  }

  /**
   * Replaces the stored copy of a received evaluation (head, collisions, repair shop, parts, photo
   * bindings of loss type "1", labour and paint, materials, coverages, rescue fees) by the received
   * one, all in one transaction: a failure at any step leaves the stored evaluation as it was.
   */
  async replaceEvalInfo(received: ReceivedEvaluation, tx?: SqlExecutor): Promise<void> {
    const head = received.evaluateInfo;
    if (!head) return;
    const children = (this.children ??= new EvalTables(this.db, this.changes));
    await this.batch(tx, (h) => replaceEvaluation(this, children, head, received, h));
  }
}
