/*
 * Calls the hook's handler directly under fake timers, so the test itself decides when a paint
 * comes and can look at the work before and after it.
 */
import { renderHook } from '@testing-library/react-native';

import { useTapAfterPaint } from './use-tap-after-paint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The work only pushes a page through its caller: no state of the hook's own changes.
const paint = () => {
  // The extra millisecond lets a zero-delay timer set during the frame fire too.
  jest.advanceTimersToNextFrame();
  jest.advanceTimersByTime(1);
};

describe('a tap whose work waits for the next paint', () => {
  it('takes a second tap before that paint as the same tap, and a later one as a new tap', async () => {
    const work = jest.fn();
    const { result, unmount } = await renderHook(() => useTapAfterPaint(work));
    result.current('Leg Press');
    result.current('Leg Press');
    expect(work).not.toHaveBeenCalled();
    paint();
    expect(work).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledWith('Leg Press');

    // The first paint cleared the pending flag, so this tap is accepted.
    result.current('Squat');
    paint();
    expect(work).toHaveBeenCalledTimes(2);
    expect(work).toHaveBeenLastCalledWith('Squat');
    jest.useRealTimers();
    await unmount();
  });
});
