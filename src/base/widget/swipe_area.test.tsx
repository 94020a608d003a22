// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SwipeArea } from './swipe_area';

afterEach(cleanup);

describe('SwipeArea', () => {
  it.each([
    { from: 200, to: 100, step: 1 },
    { from: 100, to: 200, step: -1 },
    { from: 200, to: 140, step: 1 },
    { from: 200, to: 141, step: null },
    { from: 100, to: 159, step: null },
  ])('a swipe from $from to $to: step $step (null: none)', ({ from, to, step }) => {
    const onStep = vi.fn();
    const area = render(<SwipeArea onStep={onStep} className="lpt-s" />).container.querySelector('.lpt-s')!;
    fireEvent.touchStart(area, { touches: [{ clientX: from }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: to }] });
    expect(onStep.mock.calls).toEqual(step === null ? [] : [[step]]);
  });

  it('a lift without a start steps nowhere', () => {
    const onStep = vi.fn();
    const area = render(<SwipeArea onStep={onStep} className="lpt-s" />).container.querySelector('.lpt-s')!;
    fireEvent.touchStart(area, { touches: [{ clientX: 300 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 100 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 0 }] });
    expect(onStep.mock.calls).toEqual([[1]]);
  });
});
