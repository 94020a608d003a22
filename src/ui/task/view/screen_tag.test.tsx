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
  it('a fresh query marks no chip; chips and the check box write into the query; "重置" marks both "全部"; "确定" hands it over', () => {
    setLogSink(() => {});
    const req = TaskReqDTO.create({});
    const onConfirm = vi.fn();
    const c = render(<ScreenTag request={req} onConfirm={onConfirm} />).container;
    const on = () => [...c.querySelectorAll('.lpt-filter-chip-on')].map((e) => e.textContent);
    expect(on()).toEqual([]);
    const chip = (text: string) => [...c.querySelectorAll<HTMLElement>('.lpt-filter-chip')].find((e) => e.textContent === text)!;
    fireEvent.click(chip('否'));
    expect(req.isCertified).toBe('0');
    expect(on()).toEqual(['否']);
    fireEvent.click(c.querySelector('input[type="checkbox"]')!);
    expect(req.ifCrossBorder).toBe('1');
    fireEvent.click(c.querySelector('.lpt-filter-reset')!);
    expect(req).toMatchObject({ customerLevelCode: '', isCertified: '', ifCrossBorder: '0' });
    expect(on()).toEqual(['全部', '全部']);
    fireEvent.click(c.querySelector('.lpt-filter-sure')!);
    expect(onConfirm).toHaveBeenCalledWith(req);
  });
});
