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

describe('the filter drawer', () => {
  it('a fresh query marks no chip; chips, the check box and "重置" change what the drawer shows, not the query; "确定" writes them in and hands it over', () => {
    setLogSink(() => {});
    const req = TaskReqDTO.create({});
    const onConfirm = vi.fn();
    const c = render(<ScreenTag request={req} onConfirm={onConfirm} />).container;
    const on = () => [...c.querySelectorAll('.lpt-filter-chip-on')].map((e) => e.textContent);
    expect(on()).toEqual([]);
    const chip = (text: string) => [...c.querySelectorAll<HTMLElement>('.lpt-filter-chip')].find((e) => e.textContent === text)!;
    fireEvent.click(chip('否'));
    expect(on()).toEqual(['否']);
    fireEvent.click(c.querySelector('input[type="checkbox"]')!);
    expect(req).toMatchObject({ customerLevelCode: null, isCertified: null, ifCrossBorder: null });
    fireEvent.click(c.querySelector('.lpt-filter-reset')!);
    expect(on()).toEqual(['全部', '全部']);
    fireEvent.click(chip('是'));
    expect(req).toMatchObject({ customerLevelCode: null, isCertified: null, ifCrossBorder: null });
    fireEvent.click(c.querySelector('.lpt-filter-sure')!);
    expect(onConfirm).toHaveBeenCalledWith(req);
    expect(req).toMatchObject({ customerLevelCode: '', isCertified: '1', ifCrossBorder: '0' });
  });

  it.each([
    ['a chip', (c: HTMLElement) => fireEvent.click([...c.querySelectorAll<HTMLElement>('.lpt-filter-chip')].find((e) => e.textContent === '否')!)],
    ['the check box', (c: HTMLElement) => fireEvent.click(c.querySelector('input[type="checkbox"]')!)],
    ['"重置"', (c: HTMLElement) => fireEvent.click(c.querySelector('.lpt-filter-reset')!)],
  ])('%s, then the drawer closed without "确定": the query keeps the choices its rows were asked with, and the drawer opened again shows them', (_n, act) => {
    setLogSink(() => {});
    const req = TaskReqDTO.create({ customerLevelCode: '6', isCertified: '1', ifCrossBorder: '1' });
    const onConfirm = vi.fn();
    const first = render(<ScreenTag request={req} onConfirm={onConfirm} />);
    act(first.container);
    first.unmount();
    expect([onConfirm.mock.calls.length, req.customerLevelCode, req.isCertified, req.ifCrossBorder]).toEqual([0, '6', '1', '1']);
    const again = render(<ScreenTag request={req} onConfirm={onConfirm} />).container;
    expect([...again.querySelectorAll('.lpt-filter-chip-on')].map((e) => e.textContent)).toEqual(['是']);
    expect(again.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked).toBe(true);
  });
});
