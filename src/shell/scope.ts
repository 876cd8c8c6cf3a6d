// The lifetime of one screen: its pending timers and listeners end when the view cache
// drops it, so a discarded screen's reload chains and handlers stop with it.


/** Per-screen lifetime: pending timers and listeners end when the screen is dropped. */
export interface ScreenScope {
  timeout(ms: number, fn: () => void): void;
  onDispose(fn: () => void): void;
}

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface DisposableScope extends ScreenScope {
  dispose(): void;
}

export function createScope(clock: Clock = globalThis): DisposableScope {
  const timers = new Set<unknown>();
  const disposers: (() => void)[] = [];
  let disposed = false;

  return {
    timeout(ms, fn) {
      // A reply that reaches a dropped screen must not start a new chain of timers.
      if (disposed) return;
      const id = clock.setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
    },
    onDispose(fn) {
      if (disposed) fn();
      else disposers.push(fn);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const id of timers) clock.clearTimeout(id);
      timers.clear();
      for (const fn of disposers.splice(0)) {
        try {
          fn();
        } catch (error) {
          console.error('A screen clean-up failed', error);
        }
      }
    },
  };
}
