// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { TaskInfoRes } from '@/ui/task/bean/report_info_res';
import { NoPolicyInfoDTO } from '@/ui/relate_policy/service/dto/no_policy_dto';
import { NoPolicyTaskListCell } from '@/ui/relate_policy/adapter/no_policy_task_list_cell';
import { _createCell as acceptanceRow } from './change_apply_task_list_page';
import { _createCell as poolRow } from './task_receive_page';

afterEach(cleanup);

/** The texts of a row's first line: tag, loss name, the name beside it. */
const head = (root: HTMLElement): string[] =>
  Array.from(root.firstElementChild!.firstElementChild!.children).map((e) => e.textContent ?? '');

describe('task rows', () => {
  it.each([
    [{ taskTypeName: '定损', lossName: '沪A1', reportName: '李四' }, ['定损', '沪A1', '', '李四']],
    [{ taskTypeName: '定损', lossName: '沪A1' }, ['定损', '沪A1', '', '暂无']],
    [{ taskTypeName: '定损', reportName: '李四' }, ['定损', '', '', '李四']],
  ])('an awaiting row %j heads with %j, and a row without a date still shows', (row, texts) => {
    const { container } = render(<>{acceptanceRow({ ...row }, vi.fn(), vi.fn())}</>);
    expect(head(container)).toEqual(texts);
    expect(container.textContent).toContain('报案号: ');
    expect(container.textContent).toContain('改派人: ');
  });

  it('the awaiting row: the flag is added once, "拒绝" and "接受" call their own callbacks', () => {
    const row: Record<string, unknown> = { registNo: 'R1' };
    const [refuse, accept] = [vi.fn(), vi.fn()];
    const { container } = render(<>{acceptanceRow(row, refuse, accept)}</>);
    expect(row.insuredNameHideFlag).toBe(true);
    fireEvent.click(container.querySelector('.lpt-change-accept')!);
    expect([refuse.mock.calls.length, accept.mock.calls.length]).toEqual([0, 1]);
    const own: Record<string, unknown> = { insuredNameHideFlag: false };
    render(<>{acceptanceRow(own, vi.fn(), vi.fn())}</>);
    expect(own.insuredNameHideFlag).toBe(false);
  });

  it.each([
    [{ taskTypeName: '查勘', lossName: '粤B1', insuredName: '王五', taskId: 'P1' }, ['查勘', '粤B1', '', '王五']],
    [{ taskTypeName: '查勘', taskId: 'P1' }, ['查勘', '', '', '暂无']],
  ])('a pool row %j heads with %j and shows its task number', (task, texts) => {
    const { container } = render(<>{poolRow(TaskInfoRes.create(task), vi.fn())}</>);
    expect(head(container)).toEqual(texts);
    expect(container.textContent).toContain('任务号: P1');
  });

  it.each([
    ['awaiting', () => acceptanceRow({ remark: '急件' }, vi.fn(), vi.fn()), '备注: 急件', '拒绝接受'],
    ['pool', () => poolRow(TaskInfoRes.create({ taskId: 'P1', damageDate: '2026-12-01 08:00:00' }), vi.fn()), '2026-12-01 08:00:00', '领取'],
  ])('the %s row ends with a line of its own holding only its buttons', (_kind, build, lineAbove, buttons) => {
    const { container } = render(<>{build()}</>);
    const lines = Array.from(container.firstElementChild!.children);
    expect(lines[lines.length - 1].textContent).toBe(buttons);
    expect(lines[lines.length - 2].textContent).toContain(lineAbove);
    expect(lines[lines.length - 2].textContent).not.toContain(buttons);
  });

  it('a report row: the phone calls without opening the report; the row opens it with its number', () => {
    const [tap, call] = [vi.fn(), vi.fn()];
    const info = NoPolicyInfoDTO.create({ registNo: 'R9', licenseNo: '沪C1', reportorName: '徐丽' });
    const { container, getByLabelText } = render(<>{NoPolicyTaskListCell.createCell(info, tap, call)}</>);
    fireEvent.click(getByLabelText('拨打电话'));
    expect([tap.mock.calls.length, call.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(container.querySelector('[role="button"]')!);
    expect(tap).toHaveBeenCalledWith('R9');
    expect(container.textContent).toContain('报案号:R9');
    expect(container.textContent).toContain('报案人:徐丽');
  });
});
