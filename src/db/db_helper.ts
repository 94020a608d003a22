import { AppDatabase, DATABASE_NAME, type DriverOpener } from './app_database';
import type { BusinessMenuListDao } from './dao/common/business_menu_list_dao';
import type { DictInfoDao } from './dao/common/dict_info_dao';
import type { InvoiceOcrPathCacheDao } from './dao/common/invoice_ocr_path_cache_dao';
import type { MenuListDao } from './dao/common/menu_list_dao';
import type { SqlExecutor } from './driver/sql_driver';
import { Sql } from './migrations';

/**
 * The app's connection: the SQLite plugin on devices, sql.js kept in IndexedDB in the
 * browser, each loaded only where it runs. On devices a file of that name left in the
 * platform's database folder by an earlier release is moved into the plugin's naming
 * once, and opened from then on.
 */
const platformOpener: DriverOpener = async (fileName, options) => {
  const driver = await import('./driver/index');
  await driver.adoptLegacyDatabase(fileName);
  return driver.openAppDriver(fileName, options);
};

let driverOpener: DriverOpener | null = platformOpener;

/** Replaces how the database file's connection is opened (tests, tools). Call before the first `initDB`. */
export function setDriverOpener(opener: DriverOpener): void {
  driverOpener = opener;
}

/** The process-wide door to the local database: opens it once and hands out the DAOs. */
export class DBHelper {
  private static _instance: DBHelper | undefined;
  private db: AppDatabase | null = null;

  private constructor() {}

  static getInstance(): DBHelper {
    return (DBHelper._instance ??= new DBHelper());
  }

  /**
   * Opens "qz_fendral_eval.db", creating it or upgrading it to the current version, and
   * keeps the database object. A later call yields the connection that is already open
   * (no create or upgrade again) under a fresh database object; DAOs handed out earlier
   * stay valid. A failed open leaves the helper as it was and rejects with the error.
   */
  async initDB(opener: DriverOpener | null = driverOpener): Promise<AppDatabase> {
    if (!opener) throw new Error('数据库驱动未配置');
    const builder = AppDatabase.databaseBuilder(DATABASE_NAME, opener);
    for (const m of Sql.all()) builder.addMigrations([m]);
    const db = await builder.build();
    this.db = db;
    return db;
  }

  /** The open database; getters before `initDB` has completed fail. */
  get database(): AppDatabase {
    if (!this.db) throw new Error('数据库尚未打开');
    return this.db;
  }

  /** All-or-nothing work across DAOs: pass `tx` to each operation. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.database.transaction(fn);
  }

  // Getters, one per DAO, grouped by area.

  // -- reference tables
  getDictInfoDao(): DictInfoDao {
    return this.database.dictInfoDao;
  }
  getMenuListDao(): MenuListDao {
    return this.database.menuListDao;
  }
  getBusinessMenuListDao(): BusinessMenuListDao {
    return this.database.businessMenuListDao;
  }
  getInvoiceOcrPathCacheDao(): InvoiceOcrPathCacheDao {
    return this.database.invoiceOcrPathCacheDao;
  }

  // -- case, policy, survey and photo records

  // -- evaluation records

  // -- adjustment, payment and anti-money-laundering records

  // -- property, non-motor and salvage records
}
