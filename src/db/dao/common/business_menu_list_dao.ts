import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { BusinessMenuList } from '../../model/common/business_menu_list';

/** The business functions granted to the user; single codes also act as permissions. */
export class BusinessMenuListDao extends BaseDao<BusinessMenuList> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, BusinessMenuList);
  }

  getAllMenuLists(tx?: SqlExecutor): Promise<BusinessMenuList[]> {
    return this.queryRows('SELECT * FROM BusinessMenuList', [], tx);
  }

  getDictInfosByMenuCode(menuCode: string | null, tx?: SqlExecutor): Promise<BusinessMenuList[]> {
    return this.queryRows('SELECT * FROM BusinessMenuList WHERE menuCode = ?', [menuCode], tx);
  }

  insertMenuListBatch(list: BusinessMenuList[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  deleteMenuLists(list: BusinessMenuList[], tx?: SqlExecutor): Promise<number> {
    return this.deleteRows(list, tx);
  }

  /** Replaces every row by `list` (an empty list empties the table) in one transaction. */
  saveBusinessMenuListBatch(list: BusinessMenuList[], tx?: SqlExecutor): Promise<number[]> {
    return this.replaceAll('SELECT * FROM BusinessMenuList', list, tx);
  }
}
