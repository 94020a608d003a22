/**
 * The records of a list that a case-level write stores: a missing list gives none;
 * a null element fails the write (naming the list) before anything of it is stored.
 */
export function presentRecords<T>(
  list: readonly (T | null | undefined)[] | null | undefined,
  what: string,
): T[] {
  if (list === null || list === undefined) return [];
  return list.map((r) => {
    if (r === null || r === undefined) throw new TypeError(`${what}列表含有空记录`);
    return r;
  });
}

/** The present elements of a received list: a JSON null element carries nothing to store and is skipped. */
export function nonNullRecords<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  return list ? list.filter((e): e is T => e !== null && e !== undefined) : [];
}

/**
 * Ties each record of a case-level write to its new owner (`tie`: the new head's key, the
 * task's flow number, ...) and stores them with `insert`; no records, no write.
 */
export async function storeTied<T>(
  rows: T[],
  tie: (r: T) => void,
  insert: (rows: T[]) => Promise<unknown>,
): Promise<void> {
  if (rows.length === 0) return;
  for (const r of rows) tie(r);
  await insert(rows);
}
