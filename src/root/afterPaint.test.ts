/*
 * Checks when a put-off task runs, with fake timers driving both the animation frame and the timer
 * set inside it. One case puts in an idle queue it empties by hand, one relies on there being no
 * idle API, and one cancels straight away.
 */
import { whenPainted } from './afterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work put off until the first screen has painted', () => {
  it('runs after the next frame and an idle moment, not before', () => {
    const task = jest.fn();
    const idle: (() => void)[] = [];
    const global = globalThis as { requestIdleCallback?: unknown };
    global.requestIdleCallback = (run: () => void) => idle.push(run);
    try {
      whenPainted(task);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(100);
      // Frame and paint are past; the thread has not been idle yet.
      expect(idle).toHaveLength(1);
      expect(task).not.toHaveBeenCalled();
      idle[0]();
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      // Taken away again so that the next case reaches the branch that runs the task straight from
      // the timer.
      delete global.requestIdleCallback;
    }
  });

  it('without idle callbacks, runs after the next frame', () => {
    const task = jest.fn();
    whenPainted(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const task = jest.fn();
    whenPainted(task)();
    jest.advanceTimersByTime(5_000);
    expect(task).not.toHaveBeenCalled();
  });
});
