import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { MenuList } from '../../model/common/menu_list';

/** The user's work menus, replaced as a whole after each login. */
export class MenuListDao extends BaseDao<MenuList> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, MenuList);
  }

  getAllMenuLists(tx?: SqlExecutor): Promise<MenuList[]> {
    return this.queryRows('SELECT * FROM MenuList', [], tx);
  }

  insertMenuListBatch(list: MenuList[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  deleteMenuLists(list: MenuList[], tx?: SqlExecutor): Promise<number> {
    return this.deleteRows(list, tx);
  }

  /** Replaces every row by `list` in one transaction; answers the new row ids after the commit. */
  saveMenuListBatch(list: MenuList[], tx?: SqlExecutor): Promise<number[]> {
    return this.replaceAll('SELECT * FROM MenuList', list, tx);
  }
}
