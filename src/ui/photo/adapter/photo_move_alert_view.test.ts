/*
 * Walks the move sheet by calling `tap` and `up` directly, then compares its level, rows and
 * selection. No bottom sheet is opened, so each test gets a view whose first rows are filled in by
 * hand. The catalogue is shared by the tests and must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '@/base/build_context';
import { PhotoMoveAlertView, type MoveSelection } from './photo_move_alert_view';

const catalogue = [
  { itemCode: 'C001', itemName: '公共资料', list: [{ itemCode: 'CAR001', itemName: '驾驶证' }] },
  { itemCode: 'C002', itemName: '车辆照片', signId: 'L1', signName: '粤B12345', list: [{ itemCode: 'S1', itemName: '外观', list: [{ itemCode: 'CAR101', itemName: '车辆全景' }] }], typeList: [{ itemCode: 'CAR103', itemName: '车架号' }] },
  { itemCode: 'C009', itemName: '空目录', list: [] },
  { itemCode: 'C010', itemName: '无名', signId: 'L9', list: [{ itemCode: 'X', itemName: 'X' }] },
];

function sheet() {
  const picked: MoveSelection[] = [];
  // The view hands over its live selection object, so a copy is stored to fix its content at the
  // moment of choosing.
  const v = new PhotoMoveAlertView({} as BuildContext, catalogue, (m) => picked.push({ ...m }));
  // Stands in for the part of `show()` that fills the rows; the level and the selection already
  // start at 0 and empty.
  v.shown = JSON.parse(JSON.stringify(catalogue));
  return { v, picked };
}

describe('move sheet levels', () => {
  it('a first-level folder without a loss object gives empty sign texts; a leaf at level 1 is chosen at once', () => {
    const { v, picked } = sheet();
    v.tap(0);
    expect([v._level, v.getShowName(), v.shown.map((n) => v.rowText(n))]).toEqual([1, '公共资料', ['驾驶证']]);
    v.tap(0);
    expect(picked).toEqual([{ imageType: 'C001', imageTypeName: '公共资料', signId: '', signName: '', imageSubtypeName: '驾驶证', imageSubtype: 'CAR001' }]);
  });

  it('walks to the third level and back: the second-level keys become null, and "typeList" follows "list"', () => {
    const { v, picked } = sheet();
    expect(v.rowText(v.shown[1]!)).toBe('粤B12345');
    v.tap(1);
    // Both sources form one row list, "S1" from `list` and then "CAR103" from `typeList`.
    expect(v.shown.map((n) => n.itemCode)).toEqual(['S1', 'CAR103']);
    v.tap(0);
    expect([v._level, v.getShowName()]).toEqual([2, '外观']);
    v.up();
    expect([v._level, v._selection.imageSecondType, v._selection.imageSecondTypeName]).toEqual([1, null, null]);
    // Back on the second-level rows, index 1 is "CAR103", which has no `list` and is therefore
    // chosen at once.
    v.tap(1);
    expect(picked[0]).toEqual({ imageType: 'C002', imageTypeName: '车辆照片', signId: 'L1', signName: '粤B12345', imageSecondType: null, imageSecondTypeName: null, imageSubtypeName: '车架号', imageSubtype: 'CAR103' });
    // Joining the two lists must not add rows to the catalogue itself.
    expect(catalogue[1]!.list).toHaveLength(1);
  });

  it('an empty folder opens with no rows; going up empties the selection; a sign id without name gives null', () => {
    const { v } = sheet();
    v.tap(2);
    expect([v._level, v.shown]).toEqual([1, []]);
    v.up();
    expect([v._level, v._selection]).toEqual([0, {}]);
    // This folder has a sign id but no sign name, which gives null rather than the empty text of a
    // folder without an id.
    v.tap(3);
    expect([v._selection.signId, v._selection.signName]).toEqual(['L9', null]);
  });
});
