import { TableChanges, type DaoClass } from './base_dao';
import { BusinessMenuListDao } from './dao/common/business_menu_list_dao';
import { DictInfoDao } from './dao/common/dict_info_dao';
import { InvoiceOcrPathCacheDao } from './dao/common/invoice_ocr_path_cache_dao';
import { MenuListDao } from './dao/common/menu_list_dao';
import type { SqlDriver, SqlExecutor } from './driver/sql_driver';
import { runUpgrade, type Migration } from './migrations';
import { TABLES } from './schema';

export const DATABASE_NAME = 'qz_fendral_eval.db';
export const DATABASE_VERSION = 48;
/** Run on every open of the connection (and by the drivers after they reopen it). */
export const CONFIGURE_SQL = 'PRAGMA foreign_keys = ON';

/** Opens the SQLite connection of a database file, running `configure` on every (re)open. */
export type DriverOpener = (fileName: string, options: { configure: string }) => Promise<SqlDriver>;

/**
 * Brings a freshly opened connection to the current version: 0 creates every table,
 * 1 to 47 run the upgrade steps, the current version (or a later one) does nothing.
 * Create or upgrade and the new version run in one transaction, so a failure leaves
 * the file at its old version.
 */
export async function prepareSchema(db: SqlDriver, migrations: readonly Migration[]): Promise<void> {
  const version = await db.getUserVersion();
  if (version >= DATABASE_VERSION) return;
  await db.transaction(async (tx) => {
    if (version === 0) {
      for (const t of TABLES) await tx.exec(t.createSql);
    } else {
      await runUpgrade(tx, migrations, version, DATABASE_VERSION);
    }
    await tx.setUserVersion(DATABASE_VERSION);
  });
}

// One connection per file for the life of the process: a second open yields it without
// configure, create or upgrade; concurrent opens wait for the same one.
const connections = new Map<string, Promise<SqlDriver>>();

async function openConnection(
  fileName: string,
  opener: DriverOpener,
  migrations: readonly Migration[],
): Promise<SqlDriver> {
  const db = await opener(fileName, { configure: CONFIGURE_SQL });
  try {
    await prepareSchema(db, migrations);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}

/** Builder of the database object: the file name and the upgrade steps in the order they were added. */
export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(
    readonly fileName: string,
    private readonly opener: DriverOpener,
  ) {}

  addMigrations(list: readonly Migration[]): this {
    this.migrations.push(...list);
    return this;
  }

  async build(): Promise<AppDatabase> {
    let pending = connections.get(this.fileName);
    if (!pending) {
      pending = openConnection(this.fileName, this.opener, [...this.migrations]);
      connections.set(this.fileName, pending);
      pending.catch(() => connections.delete(this.fileName));
    }
    return new AppDatabase(await pending);
  }
}

/** Forgets the open connections (tests only; the app never closes its database). */
export async function closeAllConnectionsForTests(): Promise<void> {
  const all = [...connections.values()];
  connections.clear();
  for (const p of all) await (await p.catch(() => null))?.close();
}

/**
 * The open database: the connection, the change stream, and one data-access
 * object per table, each created on its first request and kept for the life of
 * this object.
 */
export class AppDatabase {
  readonly changes = new TableChanges();
  private readonly daos = new Map<DaoClass<unknown>, unknown>();

  constructor(readonly connection: SqlDriver) {}

  static databaseBuilder(fileName: string, opener: DriverOpener): AppDatabaseBuilder {
    return new AppDatabaseBuilder(fileName, opener);
  }

  /** The DAO of the given class for this database, created on first request. */
  dao<D>(cls: DaoClass<D>): D {
    let d = this.daos.get(cls) as D | undefined;
    if (d === undefined) {
      d = new cls(this.connection, this.changes);
      this.daos.set(cls, d);
    }
    return d;
  }

  /** A transaction on the connection; hand `tx` to every DAO operation inside it. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.connection.transaction(fn);
  }

  // Accessors, one per DAO, grouped by area.

  // -- reference tables
  get dictInfoDao(): DictInfoDao {
    return this.dao(DictInfoDao);
  }
  get menuListDao(): MenuListDao {
    return this.dao(MenuListDao);
  }
  get businessMenuListDao(): BusinessMenuListDao {
    return this.dao(BusinessMenuListDao);
  }
  get invoiceOcrPathCacheDao(): InvoiceOcrPathCacheDao {
    return this.dao(InvoiceOcrPathCacheDao);
  }

  // -- case, policy, survey and photo records

  // -- evaluation records

  // -- adjustment, payment and anti-money-laundering records

  // -- property, non-motor and salvage records
}
