// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { TaskReqDTO } from '../service/dto/task_req_dto';
import { ScreenTag } from './screen_tag';
import { setLogSink } from '@/util/log_util';

afterEach(() => {
  cleanup();
  setLogSink(undefined);
});

const box = (c: HTMLElement) => c.querySelector<HTMLElement>('[role="checkbox"]')!;

describe('the filter drawer', () => {
  it('a fresh query marks no chip; chips, the check box and "重置" write into the query at once; "确定" hands that very record over', () => {
    setLogSink(() => {});
    const req = TaskReqDTO.create({});
    const onConfirm = vi.fn();
    const c = render(<ScreenTag request={req} onConfirm={onConfirm} />).container;
    const on = () => [...c.querySelectorAll('.lpt-filter-chip-on')].map((e) => e.textContent);
    expect([on(), box(c).getAttribute('aria-checked')]).toEqual([[], 'false']);
    // the kit's labelled check box beside the section title: "跨境车客户" first, then the box
    const check = box(c).parentElement!;
    expect([check.closest('div')!.firstChild!.textContent, check.firstElementChild!.textContent, check.lastElementChild]).toEqual(['客户等级', '跨境车客户', box(c)]);
    const chip = (text: string) => [...c.querySelectorAll<HTMLElement>('.lpt-filter-chip')].find((e) => e.textContent === text)!;
    fireEvent.click(chip('否'));
    expect([on(), req.isCertified]).toEqual([['否'], '0']);
    fireEvent.click(box(c));
    expect(req).toMatchObject({ customerLevelCode: null, isCertified: '0', ifCrossBorder: '1' });
    fireEvent.click(c.querySelector('.lpt-filter-reset')!);
    expect(on()).toEqual(['全部', '全部']);
    expect(req).toMatchObject({ customerLevelCode: '', isCertified: '', ifCrossBorder: '0' });
    fireEvent.click(chip('是'));
    expect(req).toMatchObject({ customerLevelCode: '', isCertified: '1', ifCrossBorder: '0' });
    fireEvent.click(c.querySelector('.lpt-filter-sure')!);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]![0]).toBe(req);
  });

  it.each([
    ['a chip', (c: HTMLElement) => fireEvent.click([...c.querySelectorAll<HTMLElement>('.lpt-filter-chip')].find((e) => e.textContent === '否')!), { customerLevelCode: '6', isCertified: '0', ifCrossBorder: '1' }, ['否'], true],
    ['the check box', (c: HTMLElement) => fireEvent.click(box(c)), { customerLevelCode: '6', isCertified: '1', ifCrossBorder: '0' }, ['是'], false],
    ['"重置"', (c: HTMLElement) => fireEvent.click(c.querySelector('.lpt-filter-reset')!), { customerLevelCode: '', isCertified: '', ifCrossBorder: '0' }, ['全部', '全部'], false],
  ])('%s, then the drawer closed without "确定": the query keeps the choice, nothing is confirmed, and the drawer opened again shows it', (_n, act, kept, marked, ticked) => {
    setLogSink(() => {});
    const req = TaskReqDTO.create({ customerLevelCode: '6', isCertified: '1', ifCrossBorder: '1' });
    const onConfirm = vi.fn();
    const first = render(<ScreenTag request={req} onConfirm={onConfirm} />);
    act(first.container);
    first.unmount();
    expect([onConfirm.mock.calls.length, req.customerLevelCode, req.isCertified, req.ifCrossBorder]).toEqual([0, kept.customerLevelCode, kept.isCertified, kept.ifCrossBorder]);
    const again = render(<ScreenTag request={req} onConfirm={onConfirm} />).container;
    // no "VipInd" entries are stored here, so level "6" has no chip of its own
    expect([...again.querySelectorAll('.lpt-filter-chip-on')].map((e) => e.textContent)).toEqual(marked);
    expect(box(again).getAttribute('aria-checked')).toBe(String(ticked));
  });
});
