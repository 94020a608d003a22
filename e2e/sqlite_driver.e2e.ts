/*
 * Runs the SQL driver and the file store inside a real browser page, through the hooks on
 * `window.__lptTest`. The tests write, reload and read again: a reload discards the page's script
 * memory, so what is read afterwards must come from storage that outlives it. Database handles
 * cannot cross from the page to the test, so each `evaluate` opens its own and returns plain data.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appTest } from './harness';

/**
 * Needed after every load, since a reload gives a new window; the `!` on `__lptTest` in the
 * callers relies on it.
 */
async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__lptTest !== undefined, undefined, { timeout: 15000 });
}

const readRows = (page: Page) =>
  page.evaluate(async () => {
    const db = await window.__lptTest!.openBrowserDriver('e2e_driver.db');
    const rows = await db.query('SELECT id, name FROM photo ORDER BY id');
    return { rows, version: await db.getUserVersion() };
  });

describe('browser SQLite driver', () => {
  appTest('a committed transaction is read back after a reload', async (s) => {
    await hooksReady(s.page);
    await s.page.evaluate(async () => {
      const db = await window.__lptTest!.openBrowserDriver('e2e_driver.db');
      // Without `IF NOT EXISTS` this fails if the table is already there, so each test using this
      // database name needs storage of its own.
      await db.exec('CREATE TABLE photo (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO photo (name) VALUES (?)', ['车损照片-1.jpg']);
        await tx.run('INSERT INTO photo (name) VALUES (?)', ['驾驶证.jpg']);
        // Set inside the transaction, so the version is checked together with the two rows: 48
        // must be read back after the reload.
        await tx.setUserVersion(48);
      });
      // no close: the reload comes right after the write resolved
    });
    await s.reload();
    await hooksReady(s.page);
    expect(await readRows(s.page)).toEqual({
      rows: [
        { id: 1, name: '车损照片-1.jpg' },
        { id: 2, name: '驾驶证.jpg' },
      ],
      version: 48,
    });
  });

  appTest(
    'a failing statement inside a transaction leaves nothing behind, before and after a reload',
    async (s) => {
      await hooksReady(s.page);
      const outcome = await s.page.evaluate(async () => {
        const db = await window.__lptTest!.openBrowserDriver('e2e_driver.db');
        await db.exec('CREATE TABLE photo (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
        await db.run('INSERT INTO photo (name) VALUES (?)', ['已保存.jpg']);
        let error = '';
        try {
          await db.transaction(async (tx) => {
            await tx.run('INSERT INTO photo (name) VALUES (?)', ['新照片.jpg']);
            // Two statements succeed before the third fails, one adding a row and one changing a
            // row, so the rollback has to undo both kinds.
            await tx.run('UPDATE photo SET name = ? WHERE id = 1', ['改名.jpg']);
            await tx.run('INSERT INTO photo (name) VALUES (?)', [null]); // NOT NULL fails
          });
        } catch (e) {
          error = String(e);
        }
        // Read through the same open handle, right after the failure; the reload below then checks
        // what was actually stored.
        return { error, rows: await db.query('SELECT id, name FROM photo ORDER BY id') };
      });
      expect(outcome.error).toMatch(/NOT NULL/);
      expect(outcome.rows).toEqual([{ id: 1, name: '已保存.jpg' }]);
      await s.reload();
      await hooksReady(s.page);
      expect((await readRows(s.page)).rows).toEqual([{ id: 1, name: '已保存.jpg' }]);
    },
  );

  appTest('the file store keeps a written picture across a reload and shows it', async (s) => {
    await hooksReady(s.page);
    await s.page.evaluate(async () => {
      // a 1×1 PNG
      const png = Uint8Array.from(
        atob(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
        ),
        (c) => c.charCodeAt(0),
      );
      await window.__lptTest!.fileStore().write('/documents/App/Images/e2e.png', png);
    });
    await s.reload();
    await hooksReady(s.page);
    const shown = await s.page.evaluate(async () => {
      const fs = window.__lptTest!.fileStore();
      const url = await fs.displayUrl('/documents/App/Images/e2e.png');
      const img = new Image();
      img.src = url;
      await img.decode();
      // Released only after `decode()` has resolved, because the image needs the URL until then.
      // `decode()` rejects if the bytes are no picture.
      fs.releaseDisplayUrl(url);
      return { w: img.naturalWidth, list: (await fs.list('/documents/App/Images')).map((e) => e.name) };
    });
    expect(shown).toEqual({ w: 1, list: ['e2e.png'] });
  });
});
