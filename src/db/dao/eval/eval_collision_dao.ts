import { StatementDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';

/** Collision rows of an evaluation: nothing reads or writes them; a replaced evaluation's rows are removed. */
export class EvalCollisionDao extends StatementDao {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes);
  }

  deleteEvalCollisionList(evalId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM EvalCollision WHERE evalId = ?', [evalId], tx);
  }
}
