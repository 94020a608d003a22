import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { CargoFeeInfo } from '../../model/cargo/cargo_fee_info';

/** Loss items and rescue fees of property-loss tasks (`evalCargoId` = the task's flow number). */
export class CargoFeeInfoDao extends BaseDao<CargoFeeInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, CargoFeeInfo);
  }

  getCargoFeeInfoList(evalCargoId: number | null, tx?: SqlExecutor): Promise<CargoFeeInfo[]> {
    return this.queryRows('SELECT * FROM CargoFeeInfo WHERE evalCargoId = ?', [evalCargoId], tx);
  }

  /** Items of the task with that name (the duplicate-name check of a new item). */
  getCargoFeeInfoListByName(
    evalCargoId: number | null,
    cargoItemName: string | null,
    tx?: SqlExecutor,
  ): Promise<CargoFeeInfo[]> {
    return this.queryRows(
      'SELECT * FROM CargoFeeInfo WHERE evalCargoId = ? and cargoItemName = ?',
      [evalCargoId, cargoItemName],
      tx,
    );
  }

  /** The same check for an edited item, the item itself left out (an empty key matches nothing). */
  getCargoFeeInfoListByNameId(
    evalCargoId: number | null,
    cargoItemName: string | null,
    mbId: number | null,
    tx?: SqlExecutor,
  ): Promise<CargoFeeInfo[]> {
    return this.queryRows(
      'SELECT * FROM CargoFeeInfo WHERE evalCargoId = ? and cargoItemName = ? and mbId <> ?',
      [evalCargoId, cargoItemName, mbId],
      tx,
    );
  }

  getCargoFeeInfoById(mbId: number | null, tx?: SqlExecutor): Promise<CargoFeeInfo | null> {
    return this.queryRow('SELECT * FROM CargoFeeInfo WHERE mbId = ?', [mbId], tx);
  }

  deleteCargoFeeInfoList(evalCargoId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM CargoFeeInfo WHERE evalCargoId = ?', [evalCargoId], tx);
  }

  insertCargoFeeInfo(r: CargoFeeInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  insertCargoFeeInfoBatch(list: readonly CargoFeeInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateCargoFeeInfo(r: CargoFeeInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  updateCargoFeeInfoBatch(list: readonly CargoFeeInfo[], tx?: SqlExecutor): Promise<number> {
    return this.updateRows(list, tx);
  }

  deleteCargoFeeInfo(r: CargoFeeInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  /** Insert or update by `mbId`; a result above 0 means stored. */
  saveCargoFeeInfo(r: CargoFeeInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(r, (id, h) => this.getCargoFeeInfoById(id, h), tx);
  }
}
