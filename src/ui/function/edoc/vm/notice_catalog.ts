/** The document catalogue of an upload notice: what is offered, what is ticked, what is sent. */

export interface SmallType {
  itemName?: string | null;
  itemCode?: string | null;
  isChecked?: string | null;
  [key: string]: unknown;
}
export interface Category {
  itemName?: string | null;
  itemCode?: string | null;
  signName?: string | null;
  signId?: string | null;
  isChecked?: unknown;
  list?: SmallType[] | null;
  [key: string]: unknown;
}

export const MAX_SMALL_TYPES = 9;
export const TOO_MANY = '最多只能选择9个小类';

/** Small types a notice never offers, per category. */
export const DEL_TYPES: readonly { itemCode: string; list: readonly string[] }[] = [
  { itemCode: 'C001', list: ['CAR006', 'CAR007', 'CAR009', 'CAR008', 'CAR011', 'CAR014', 'CAR015', 'CAR016', 'CAR017', 'CAR018', 'CAR019', 'CAR020', 'CAR021', 'CAR023', 'CAR024', 'CAR025', 'CAR026', 'CAR027', 'CAR081', 'CAR082', 'CAR9999'] },
  { itemCode: 'C002', list: ['CAR0151', 'CAR104', 'CAR106', 'CAR108'] },
  { itemCode: 'C003', list: ['CAR204', 'CAR206'] },
  {
    itemCode: 'C004',
    list: ['CAR302', 'CAR319', 'CAR320', 'CAR339', 'CAR343', 'CAR344', 'CAR345', 'CAR346', 'CAR348', 'CAR349', 'CAR350', 'CAR354', 'CAR355', 'CAR356', 'CAR357', 'CAR358', 'CAR359', 'CAR360', 'CAR361', 'CAR362', 'CAR363', 'CAR364', 'CAR365', 'CAR366', 'CAR367', 'CAR368', 'CAR369', 'CAR370', 'CAR375', 'CAR376'],
  },
  { itemCode: 'C007', list: ['CAR0031'] },
  { itemCode: 'C009', list: ['FXQ06', 'FXQ07'] },
  { itemCode: 'PA06', list: ['P0002', 'P0003', 'P0004', 'P0005'] },
];

const len = (s: unknown): number => (typeof s === 'string' ? [...s].length : 0);
const blank = (s: unknown): boolean => typeof s !== 'string' || s === '';
export const isTicked = (t: SmallType): boolean => t.isChecked === '1';

/** Sorted by name length, filtered to the person's loss, "其它单证" appended, exclusions applied. */
export function prepareCatalog(source: Category[], lossId: string | null | undefined): Category[] {
  let list = source.map((c) => ({ ...c, list: [...(c.list ?? [])].sort((a, b) => len(a.itemName) - len(b.itemName)) }));
  list.sort((a, b) => len(a.itemName) - len(b.itemName));
  if (!blank(lossId)) list = list.filter((c) => blank(c.signId) || c.signId === lossId);
  list.push({ itemCode: 'A999', itemName: '其它单证', list: [{ itemCode: 'A99999', itemName: '其它单证' }] });
  for (const del of DEL_TYPES) {
    if (!del.itemCode) continue;
    for (const c of list) if (c.itemCode === del.itemCode) c.list = (c.list ?? []).filter((t) => !del.list.includes(t.itemCode ?? ''));
  }
  return list;
}

/** The categories with a small type whose name holds the text; the small types are the catalogue's own. */
export function searchCatalog(catalog: Category[], text: string): Category[] {
  if (text === '') return catalog;
  const out: Category[] = [];
  for (const c of catalog) {
    const hits = (c.list ?? []).filter((t) => typeof t.itemName === 'string' && t.itemName.includes(text));
    if (hits.length > 0) out.push({ itemName: c.itemName, itemCode: c.itemCode, signName: c.signName, signId: c.signId, isChecked: c.isChecked, list: hits });
  }
  return out;
}

/** The chosen documents: each category with its ticked small types, in catalogue order. */
export function chosenDocTypes(catalog: Category[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const c of catalog) {
    const ticked = (c.list ?? []).filter(isTicked);
    if (ticked.length === 0) continue;
    out.push({ itemName: c.itemName ?? null, itemCode: c.itemCode ?? null, signName: c.signName ?? null, signId: c.signId ?? null, isChecked: c.isChecked ?? null, list: ticked });
  }
  return out;
}

export const tickedCount = (catalog: Category[]): number => catalog.reduce((n, c) => n + (c.list ?? []).filter(isTicked).length, 0);
