import type { BrowserContext, Route } from 'playwright-core';
import { pathMatches } from '../../standin/control';

/**
 * The requests of a browser context to one stand-in path (as `requestsTo` names it), held in
 * the browser until released: a test acts while they are out for certain, where a delay at
 * the stand-in could run out first on a busy machine. The stand-in records and answers each
 * one (faults included) only once it is let go.
 */
export class Hold {
  private sent = 0;
  private seen!: () => void;
  private readonly first = new Promise<void>((resolve) => (this.seen = resolve));
  private letGo!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.letGo = resolve));

  constructor(
    private readonly base: string,
    private readonly path: string,
  ) {}

  /** Starts holding the matching requests of this context's pages. */
  async attach(context: BrowserContext): Promise<void> {
    await context.route(
      (url) => this.matches(url),
      (route) => this.take(route),
    );
  }

  /** Resolves once the page has sent the first matching request; it waits in the browser. */
  arrived(): Promise<void> {
    return this.first;
  }

  /** How many matching requests the page has sent so far. */
  count(): number {
    return this.sent;
  }

  /** Lets the held requests, and every later one, go on to the stand-in. */
  release(): void {
    this.letGo();
  }

  private matches(url: URL): boolean {
    if (!url.href.startsWith(this.base)) return false;
    const path = url.href.slice(this.base.length).split(/[?#]/)[0]!;
    let segments: string[];
    try {
      segments = path.split('/').map((segment) => decodeURIComponent(segment));
    } catch {
      return false;
    }
    return pathMatches(this.path, { path, segments });
  }

  private async take(route: Route): Promise<void> {
    this.sent += 1;
    this.seen();
    await this.gate;
    // The page may have gone meanwhile.
    await route.continue().catch(() => undefined);
  }
}
