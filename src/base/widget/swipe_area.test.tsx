// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SwipeArea } from './swipe_area';

afterEach(cleanup);

describe('SwipeArea', () => {
  // The limits are tested from both sides. 200 to 140 is exactly 60 px and steps, while 141 gives
  // 59 and does not. Sideways travel must be strictly greater than vertical, so 100 against 100 is
  // no swipe and 100 against 99 is one.
  it.each([
    { from: 200, to: 100, step: 1 },
    { from: 100, to: 200, step: -1 },
    { from: 200, to: 140, step: 1 },
    { from: 200, to: 141, step: null },
    { from: 100, to: 159, step: null },
    // a scroll that drifts sideways is a scroll: the sideways travel must exceed the vertical
    { from: 200, to: 140, dy: 300, step: null },
    { from: 200, to: 100, dy: 100, step: null },
    { from: 200, to: 100, dy: -99, step: 1 },
  ])('a swipe from $from to $to: step $step (null: none)', ({ from, to, dy = 0, step }) => {
    const onStep = vi.fn();
    const area = render(<SwipeArea onStep={onStep} className="lpt-s" />).container.querySelector('.lpt-s')!;
    fireEvent.touchStart(area, { touches: [{ clientX: from, clientY: 300 }] });
    // A lifted finger is reported in `changedTouches`, which is where the component reads the end
    // point.
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: to, clientY: 300 + dy }] });
    expect(onStep.mock.calls).toEqual(step === null ? [] : [[step]]);
  });

  it('a lift without a start steps nowhere', () => {
    const onStep = vi.fn();
    const area = render(<SwipeArea onStep={onStep} className="lpt-s" />).container.querySelector('.lpt-s')!;
    fireEvent.touchStart(area, { touches: [{ clientX: 300, clientY: 0 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 100, clientY: 0 }] });
    // The first lift used up the start point. Were it kept, 300 to 0 would count as a second step.
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 0, clientY: 0 }] });
    expect(onStep.mock.calls).toEqual([[1]]);
  });
});
