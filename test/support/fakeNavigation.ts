// A Navigation that records what a controller asked for, for controller tests.

import type { Navigation } from '../../src/shell/types';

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

  constructor(path = '/home') {
    this.currentPath = path;
  }

  go(state: string, params: Record<string, string> = {}, options: { replace?: boolean } = {}): void {
    this.opened.push({ state, params, replace: options.replace ?? false });
  }

  back(): void {
    this.backs += 1;
  }

  canGoBack(): boolean {
    return this.previous;
  }

  path(): string {
    return this.currentPath;
  }

  clearHistory(): void {
    this.clears += 1;
    this.previous = false;
  }
}
