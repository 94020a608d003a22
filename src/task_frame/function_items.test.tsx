// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BottomItem, TopFunctionItem } from './function_items';

afterEach(cleanup);

describe('bar buttons', () => {
  it('keep their first icon and label when rebuilt, but a tap runs the latest handler', () => {
    const taps: string[] = [];
    const { rerender } = render(<TopFunctionItem icon="a.png" label="案件信息" onTap={() => taps.push('first')} />);
    rerender(<TopFunctionItem icon="b.png" label="理赔信息" onTap={() => taps.push('latest')} />);
    expect(screen.queryByText('理赔信息')).toBeNull();
    expect((document.querySelector('.lpt-bar-icon') as HTMLElement).style.backgroundImage).toContain('a.png');
    fireEvent.click(screen.getByText('案件信息'));
    expect(taps).toEqual(['latest']);
  });

  it('a bottom item without a label colour uses the default text colour', () => {
    render(
      <>
        <BottomItem icon="x.png" label="保存" onTap={() => {}} />
        <BottomItem icon="y.png" label="提交" labelColor="#FF5521" onTap={() => {}} />
      </>,
    );
    expect(screen.getByText('保存').style.color).toBe('#141F2B');
    expect(screen.getByText('提交').style.color).toBe('#FF5521');
  });
});
