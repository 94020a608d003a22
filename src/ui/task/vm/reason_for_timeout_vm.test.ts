/** The pick lists of the timeout-reason page: which link a task type draws from, and the injury categories. */
import { describe, expect, it } from 'vitest';
import { TaskList, TimeoutInfo } from '../bean/timeout_info';
import { buildPickLists, getTypes } from './reason_for_timeout_vm';

const scene = (code: string) => ({ taskSceneCode: code, taskSceneName: `场景${code}`, timeoutReasonList: [{ timeoutReasonCode: `${code}-R`, timeoutReasonName: `原因${code}` }] });
const link = (code: string) => ({ timeoutLinkCode: code, timeoutLinkName: `环节${code}`, taskSceneList: [scene(`${code}S`)] });
const info = TimeoutInfo.fromJson({
  taskList: [],
  syncTimeoutReason: [
    { pendingType: '0', timeoutLinkList: [link('00'), link('02'), link('03'), link('04')] },
    { pendingType: '1', timeoutLinkList: [{ timeoutLinkCode: 'C1', timeoutLinkName: '类别一', taskSceneList: [{ taskSceneCode: 'C11', taskSceneName: '类别二', timeoutReasonList: [{ timeoutReasonCode: 'C111', timeoutReasonName: '类别三' }] }] }] },
    { pendingType: '9', timeoutLinkList: [link('99')] },
  ],
});
const lists = buildPickLists(info);
const codes = (type: string, l1?: string, l2?: string) => getTypes(lists, TaskList.create({ taskType: type }), l1, l2).map((i) => i.code);

describe('getTypes', () => {
  it.each([
    ['0101', [], ['00S']],
    ['0301', [], ['02S']],
    ['0302', [], ['03S']],
    ['0203', [], ['04S']],
    ['0202', ['04S'], ['04S-R']],
    ['0302', ['00S'], []],
    ['0204', [], ['C1']],
    ['020401', ['C1'], ['C11']],
    ['07', ['C1', 'C11'], ['C111']],
    ['0208', ['C1', 'nope'], []],
    ['9999', [], []],
  ] as [string, string[], string[]][])('type %s below %j offers %j', (type, levels, out) => {
    expect(codes(type, levels[0], levels[1])).toEqual(out);
  });

  it('a pending type other than "0" and "1" adds no list', () => {
    expect([...lists.keys()].sort()).toEqual(['--', '00', '02', '03', '04']);
  });
});
