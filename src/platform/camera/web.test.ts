import { describe, expect, it } from 'vitest';
import type { CameraMap } from './definitions';
import { cameraChoices, flattenCatalogue } from './web';

const list = [
  { itemCode: 'C001', itemName: '公共资料', signName: null, signId: null, list: [{ itemCode: 'CAR001', itemName: '驾驶证' }] },
  { itemCode: 'C002', itemName: '车辆照片', signName: '粤B12345', signId: 'L0001', list: [{ itemCode: 'CAR101', itemName: '车辆全景' }] },
  { itemCode: 'C002', itemName: '车辆照片', signName: '粤B67890', signId: 'L0002', list: [{ itemCode: 'CAR101', itemName: '车辆全景' }] },
];

const map = (over: Partial<CameraMap>): CameraMap =>
  ({ list, selectTypeCode: null, selectSubtypeCode: null, selectSignId: null, ...over }) as CameraMap;

describe('camera choices', () => {
  it('carry the loss object of their node', () => {
    expect(flattenCatalogue(list).map((c) => [c.subCode, c.signId, c.signName])).toEqual([
      ['CAR001', null, null],
      ['CAR101', 'L0001', '粤B12345'],
      ['CAR101', 'L0002', '粤B67890'],
    ]);
  });

  it('offer a preselected live-only folder the catalogue left out as a choice of its own, first', () => {
    const choices = cameraChoices(map({ selectTypeCode: 'C002', selectSubtypeCode: 'CAR0811', selectSignId: 'L0002' }));
    expect(choices[0]).toEqual({ typeCode: 'C002', typeName: '车辆照片', subCode: 'CAR0811', subName: '人车合影', signId: 'L0002', signName: '粤B67890' });
    expect(choices).toHaveLength(4);
    expect(cameraChoices(map({ selectTypeCode: 'C002', selectSubtypeCode: 'CAR101' }))).toHaveLength(3);
  });
});
