// How screens move between states.

import type { StateName } from './routes';

export interface Navigation {
  /** Open a state by name; a name the table lacks changes nothing. */
  go(state: StateName, params?: Record<string, string>, options?: { replace?: boolean }): void;
  /** One screen back; nothing when there is no previous screen. */
  back(): void;
  canGoBack(): boolean;
  /** The current address path, such as "/home". */
  path(): string;
  /** Forget the history: nothing before the current screen can be gone back to. */
  clearHistory(): void;
}
