/*
 * Checks that settle() outlasts promise callbacks and real zero-delay timers set before it, by
 * comparing what `done` collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from './settle';

/** A promise chain `depth` links long that records when its last link ran. */
function chain(depth: number, done: string[]) {
  let p: Promise<unknown> = Promise.resolve();
  for (let i = 0; i < depth; i += 1) p = p.then(() => undefined);
  void p.then(() => done.push('chain'));
}

afterEach(() => vi.useRealTimers());

describe('settle', () => {
  it.each([
    ['real timers', false],
    ['fake timers', true],
  ])('with %s runs a long promise chain to its end and leaves fake time alone', async (_, fake) => {
    if (fake) vi.useFakeTimers();
    const done: string[] = [];
    chain(1000, done);
    // A fake 0 would fire on even a zero-length clock advance; a real 1000 ms cannot come due
    // during the short wait.
    const timer = setTimeout(() => done.push('timer'), fake ? 0 : 1000);
    await settle();
    clearTimeout(timer);
    expect(done).toEqual(['chain']);
  });

  it('lets a real zero-delay timer queued before it run', async () => {
    const done: string[] = [];
    // Timers of equal delay fire in the order set, so this one precedes settle's own.
    setTimeout(() => done.push('timer'), 0);
    await settle();
    expect(done).toEqual(['timer']);
  });
});
