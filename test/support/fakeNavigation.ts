// A Navigation that records what a controller asked for, for controller tests.

import type { Navigation } from '../../src/shell/navigation';

export interface Opened {
  state: string;
  params: Record<string, string>;
  replace: boolean;
}

export class FakeNavigation implements Navigation {
  /** Every `go`, in order. */
  opened: Opened[] = [];
  /** How many times `back()` was called. */
  backs = 0;
  /** Times `clearHistory()` was called. */
  clears = 0;
  /** What `path()` answers; set it to place the screen. */
  currentPath: string;
  /** What `canGoBack()` answers. */
  previous = false;

  /** `log`, when given, also receives "go <state>", "back" and "clearHistory" in order. */
  constructor(path = '/home', private readonly log?: string[]) {
    this.currentPath = path;
  }

  go(state: string, params: Record<string, string> = {}, options: { replace?: boolean } = {}): void {
    this.opened.push({ state, params, replace: options.replace ?? false });
    this.log?.push(`go ${state}`);
  }

  back(): void {
    this.backs += 1;
    this.log?.push('back');
  }

  canGoBack(): boolean {
    return this.previous;
  }

  path(): string {
    return this.currentPath;
  }

  clearHistory(): void {
    this.clears += 1;
    this.log?.push('clearHistory');
    this.previous = false;
  }
}
