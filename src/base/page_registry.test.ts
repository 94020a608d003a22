import { describe, expect, it } from 'vitest';
import { loadPage, preloadPages, registerPage, setPageTables } from './page_registry';

const factory = () => 'made';

describe('page tables loaded after the first page', () => {
  it('a name not registered yet waits for the remaining tables, which load once; a failed load is tried again', async () => {
    registerPage('FirstOnly', async () => factory);
    let loads = 0;
    let fail = true;
    setPageTables(async () => {
      loads++;
      if (fail) throw new Error('chunk failed');
      registerPage('LaterPage', async () => factory);
    });
    // a registered page does not wait for the tables
    expect(await loadPage('FirstOnly')).toBe(factory);
    expect(loads).toBe(0);
    await expect(loadPage('LaterPage')).rejects.toThrow('chunk failed');
    fail = false;
    const [a, b] = await Promise.all([loadPage('LaterPage'), loadPage('LaterPage')]);
    expect([a, b]).toEqual([factory, factory]);
    expect(loads).toBe(2);
    // unknown names after the tables have loaded answer undefined without loading again
    expect(await loadPage('NoSuchPage')).toBeUndefined();
    expect(loads).toBe(2);
  });
});

describe('loaded factories', () => {
  it('a page preloaded or opened once answers its factory without running its loader again; a failed load and a new registration load afresh', async () => {
    let runs = 0;
    let fail = true;
    const other = () => 'other';
    registerPage('Cached', async () => {
      runs++;
      if (fail) throw new Error('chunk failed');
      return factory;
    });
    preloadPages(['Cached']);
    await expect(loadPage('Cached')).rejects.toThrow('chunk failed');
    expect(runs).toBe(2);
    fail = false;
    preloadPages(['Cached']);
    await Promise.resolve();
    expect(await loadPage('Cached')).toBe(factory);
    expect(await loadPage('Cached')).toBe(factory);
    preloadPages(['Cached']);
    expect(runs).toBe(3);
    registerPage('Cached', async () => other);
    expect(await loadPage('Cached')).toBe(other);
  });
});
