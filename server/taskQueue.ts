/**
 * Runs at most `limit` tasks at once. The others wait their turn, taken in rotation between the
 * keys (client addresses) and in arrival order within a key, so a burst from one client cannot
 * hold up everyone else's.
 */
export class TaskQueue {
  private running = 0;
  // Map order is the rotation: a key goes to the back once it had a turn.
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>, key = ''): Promise<T> {
    if (this.running < this.limit) this.running++;
    else {
      await new Promise<void>((resolve) => {
        const line = this.waiting.get(key);
        if (line) line.push(resolve);
        else this.waiting.set(key, [resolve]);
      });
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot take it in between.
      const first = this.waiting.entries().next();
      if (first.done) this.running--;
      else {
        const [nextKey, line] = first.value;
        const next = line.shift()!;
        this.waiting.delete(nextKey);
        if (line.length > 0) this.waiting.set(nextKey, line);
        next();
      }
    }
  }
}
