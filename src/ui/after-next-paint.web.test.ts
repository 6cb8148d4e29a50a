/*
 * Steps through frames and milliseconds by hand, on fake timers, to check that the work waits for
 * a frame and the task after it, and runs once.
 */
import { afterNextPaint } from './after-next-paint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work after the next paint', () => {
  it('runs once, in a task after the next frame, not within the event that asked for it', () => {
    const work = jest.fn();
    afterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    // The frame callback only queues the work.
    jest.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Goes well past the 100 ms fallback, which must not run the work again.
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs even when no frame comes (a hidden tab draws none)', () => {
    // This frame request never calls back, which leaves the timeout alone to run the work.
    const frames = jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const work = jest.fn();
    afterNextPaint(work);
    jest.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    frames.mockRestore();
  });
});
