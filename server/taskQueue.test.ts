import { TaskQueue } from './taskQueue';

/** A task that records its start and ends when the test says so. */
function heldTask(id: number, started: number[]) {
  let finish!: () => void;
  const ended = new Promise<void>((resolve) => (finish = resolve));
  return {
    run: () => {
      started.push(id);
      return ended.then(() => id);
    },
    finish: () => finish(),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the hashing limit', () => {
  it.each([1, 2, 4])(
    'with a limit of %i, the next task starts only once one of the first has ended',
    async (limit) => {
      const queue = new TaskQueue(limit);
      const started: number[] = [];
      const tasks = Array.from({ length: limit + 2 }, (_, id) => heldTask(id, started));
      const results = tasks.map((task) => queue.run(task.run));
      const firsts = Array.from({ length: limit }, (_, id) => id);

      await settle();
      expect(started).toEqual(firsts);

      // One of the first ends (not the first in line): the next waiting one takes its place.
      tasks[limit - 1].finish();
      await settle();
      expect(started).toEqual([...firsts, limit]);

      for (const task of tasks) task.finish();
      expect(await Promise.all(results)).toEqual(tasks.map((_, id) => id));
      expect(started).toEqual(tasks.map((_, id) => id));
    },
  );

  it('frees the place of a task that fails', async () => {
    const queue = new TaskQueue(1);
    await expect(queue.run(() => Promise.reject(new Error('no key')))).rejects.toThrow('no key');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
