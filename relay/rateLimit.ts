// Request counts per caller in fixed windows, in this copy's memory only: copies behind one
// load balancer each count on their own, and a restart forgets every count.

export interface RateLimiter {
  /** Counts one request of `caller`: 0 when it may pass, else the seconds until its window ends. */
  take(caller: string): number;
}

/** Callers counted at once; past it the longest-counted is forgotten, so memory stays bounded. */
const MAX_CALLERS = 100_000;

export function createRateLimiter(limit: number, windowMs: number, now: () => number): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  let nextSweep = now() + windowMs;

  return {
    take(caller) {
      const time = now();
      if (time >= nextSweep) {
        for (const [key, window] of windows) if (time - window.start >= windowMs) windows.delete(key);
        nextSweep = time + windowMs;
      }
      let window = windows.get(caller);
      if (!window || time - window.start >= windowMs) {
        windows.delete(caller);
        if (windows.size >= MAX_CALLERS) windows.delete(windows.keys().next().value!);
        window = { start: time, count: 0 };
        windows.set(caller, window);
      }
      if (window.count >= limit) return Math.max(1, Math.ceil((window.start + windowMs - time) / 1000));
      window.count += 1;
      return 0;
    },
  };
}
