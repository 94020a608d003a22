/** The move sheet: walks down at most three levels of a photo catalogue and hands the chosen folder's codes and names back. */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/base/build_context';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { TextUtils } from '@/util/text_utils';

export type CatalogueNode = Record<string, unknown>;
export type MoveSelection = Record<string, unknown>;

/**
 * Deep copy through JSON, so the sheet's rows share no objects with the catalogue. Anything that
 * is not an array gives an empty list, which lets a folder lack `list`.
 */
const copy = (v: unknown): CatalogueNode[] => (Array.isArray(v) ? (JSON.parse(JSON.stringify(v)) as CatalogueNode[]) : []);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
export const MOVE_ROW_HEIGHT = 50;

/** A text of the selection, null for a key it lacks. */
export function selectionText(m: MoveSelection, key: string): string | null {
  return typeof m[key] === 'string' ? (m[key] as string) : null;
}

/** Files a photo into the chosen folder; the second level only when `second` (the viewer keeps its own). */
export function applyMoveSelection(p: PhotoInfo, m: MoveSelection, second: boolean): void {
  // A key the selection lacks clears the photo's field to null, so nothing of the previous folder
  // remains in the fields written here.
  p.imageType = selectionText(m, 'imageType');
  p.imageTypeName = selectionText(m, 'imageTypeName');
  // When this is skipped, the photo keeps its former second-level code and name, even though the
  // first level and the subtype change.
  if (second) {
    p.imageSecondType = selectionText(m, 'imageSecondType');
    p.imageSecondTypeName = selectionText(m, 'imageSecondTypeName');
  }
  p.imageSubtype = selectionText(m, 'imageSubtype');
  p.imageSubtypeName = selectionText(m, 'imageSubtypeName');
  // An empty sign id is still a string, so a folder without a sign writes '' here, not null.
  p.signId = selectionText(m, 'signId');
  p.signName = selectionText(m, 'signName');
}

/**
 * `_level` runs from 0 to 2 and `shown` holds the rows of that level. Going down with `tap` fills
 * `_selection` step by step, `up` takes back what the level had added, and tapping a leaf hands
 * the selection to `onSelect`.
 */
export class PhotoMoveAlertView {
  shown: CatalogueNode[] = [];
  /**
   * Kept while the third level is open, so that `up` can show the same rows again without
   * rebuilding them.
   */
  second: CatalogueNode[] = [];
  third: CatalogueNode[] = [];
  _level = 0;
  _selection: MoveSelection = {};
  sheet: BottomSheet | undefined;

  constructor(
    readonly context: BuildContext,
    readonly catalogue: CatalogueNode[],
    readonly onSelect: (selection: MoveSelection) => void,
  ) {}

  show(): void {
    // Rows, level and selection are all reset, so a sheet opened again starts at the top whatever
    // was left from before.
    this.shown = copy(this.catalogue);
    this._level = 0;
    this._selection = {};
    this.sheet = showBottomSheet(this.context, () => this._createWidget(), { background: 'transparent', draggable: true });
  }

  /**
   * The deeper name wins. After `up` from level 2 that name is null, and the first-level name
   * shows again.
   */
  getShowName(): string {
    const second = text(this._selection.imageSecondTypeName);
    if (!TextUtils.isEmpty(second)) return second;
    const first = text(this._selection.imageTypeName);
    return TextUtils.isEmpty(first) ? '' : first;
  }

  /**
   * A sign name takes precedence over the folder's own: a node named "车辆照片" with sign name
   * "粤B12345" shows the latter.
   */
  rowText(node: CatalogueNode): string {
    const sign = text(node.signName);
    return !TextUtils.isEmpty(sign) ? sign : (text(node.itemName) ?? '');
  }

  tap(index: number): void {
    const node = this.shown[index];
    if (!node) return;
    if (this._level === 0) {
      const typeList = Array.isArray(node.typeList) && node.typeList.length > 0 ? copy(node.typeList) : [];
      // The `typeList` entries follow those of `list` as ordinary rows: one of each gives two
      // rows, at indexes 0 and 1.
      this.second = [...copy(node.list), ...typeList];
      // Only a missing or null id counts as no sign. Without an id both sign texts are empty; with
      // an id but no name, the name is null.
      const hasSign = node.signId !== undefined && node.signId !== null;
      this._selection = {
        imageType: node.itemCode,
        imageTypeName: node.itemName,
        signId: hasSign ? node.signId : '',
        signName: hasSign ? (node.signName ?? null) : '',
      };
      this._level = 1;
      // A first-level folder opens even when it has no rows; then only going up or cancelling is
      // left.
      this.shown = this.second;
    } else if (this._level === 1 && Array.isArray(node.list) && node.list.length > 0) {
      // Reached only from level 1 by a row with a non-empty `list`; a row with an empty one is
      // treated as a leaf.
      this.third = copy(node.list);
      this._selection.imageSecondTypeName = node.itemName;
      this._selection.imageSecondType = node.itemCode;
      this._level = 2;
      this.shown = this.third;
    } else {
      // At level 2 each row ends here, even one with a `list` of its own, which limits the walk to
      // three levels.
      this._selection.imageSubtypeName = node.itemName;
      this._selection.imageSubtype = node.itemCode;
      // The receiver gets the live object, not a copy, and gets it before the sheet closes. The
      // return below then skips the refresh.
      this.onSelect(this._selection);
      this.sheet?.close();
      return;
    }
    this.sheet?.refresh();
  }

  up(): void {
    if (this._level === 1) {
      this._level = 0;
      this._selection = {};
      this.shown = copy(this.catalogue);
    } else if (this._level === 2) {
      this._level = 1;
      this.shown = this.second;
      // The second-level keys are set to null rather than removed, so a leaf picked afterwards at
      // level 1 carries them as null. The first-level and sign values stay, since that folder is
      // still open.
      this._selection.imageSecondTypeName = null;
      this._selection.imageSecondType = null;
    }
    this.sheet?.refresh();
  }

  cancel(): void {
    this.sheet?.close();
  }

  _createWidget(): ReactNode {
    // The list grows with its rows up to six: 3 rows take 150, while 8 rows stay at 300 and
    // scroll.
    const rows = this.shown.length;
    return (
      <div style={{ background: '#fff' }}>
        {this._level > 0 ? (
          <div role="button" onClick={() => this.up()} style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px', height: MOVE_ROW_HEIGHT, alignItems: 'center', borderBottom: '1px solid #ECEDF1' }}>
            <span>{this.getShowName()}</span>
            <span style={{ color: '#3B87F6' }}>上一级</span>
          </div>
        ) : null}
        <div style={{ height: Math.min(rows, 6) * MOVE_ROW_HEIGHT, overflowY: rows > 6 ? 'auto' : 'hidden' }}>
          {this.shown.map((n, i) => (
            <div key={i} role="button" onClick={() => this.tap(i)} style={{ height: MOVE_ROW_HEIGHT - 1, lineHeight: `${MOVE_ROW_HEIGHT - 1}px`, textAlign: 'center', borderBottom: '1px solid #ECEDF1' }}>
              {this.rowText(n)}
            </div>
          ))}
        </div>
        <div style={{ height: 8, background: '#ECEDF1' }} />
        <div role="button" onClick={() => this.cancel()} style={{ height: MOVE_ROW_HEIGHT, lineHeight: `${MOVE_ROW_HEIGHT}px`, textAlign: 'center' }}>
          取消
        </div>
      </div>
    );
  }
}
