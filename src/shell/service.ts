// The pages' text and list filters, and the side-menu service that the frame's menu
// registers with.

import { BACK_PRIORITY, type BackButtons } from './backButton';

export interface SideMenuDelegate {
  toggle(): void;
  close(): void;
  isOpen(): boolean;
}

export interface SideMenuService {
  /** Toggle the right menu of the container registered under `handle`. */
  openSideMenu(handle: string): void;
  close(handle: string): void;
  /** Called by the frame page; returns the unregister function. */
  register(handle: string, delegate: SideMenuDelegate): () => void;
}

/** First character upper case, the rest lower case; nothing gives "". */
export function capitalize(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The slug of a public web address: only lower-case ASCII letters are left. Non-text stays as it is. */
export function removeSpaces<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  return value
    .replace(/\s/g, '')
    .toLowerCase()
    .replace(/[^a-zA-Z ]/g, '');
}

/** The list without the items whose `field` repeats an earlier item's; the first of each stays in place. */
export function unique<T>(list: readonly T[] | null | undefined, field: keyof T): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<unknown>();
  return list.filter((item) => {
    const value = item?.[field];
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

interface MenuEntry {
  delegate: SideMenuDelegate;
  releaseBack: (() => void) | null;
}

/**
 * Menus by handle. While a menu is open the back button closes it. A menu can close
 * without us (a tap on its backdrop): the page reports that through `close`, which is
 * harmless on a closed menu and drops the back handler.
 */
export function createSideMenuService(
  backButtons: BackButtons,
  log: (message: string) => void = console.log,
): SideMenuService {
  const menus = new Map<string, MenuEntry>();

  function releaseBack(entry: MenuEntry): void {
    entry.releaseBack?.();
    entry.releaseBack = null;
  }

  function close(handle: string): void {
    const entry = menus.get(handle);
    if (!entry) return;
    entry.delegate.close();
    releaseBack(entry);
  }

  return {
    openSideMenu(handle) {
      log('open menu');
      const entry = menus.get(handle);
      if (!entry) return;
      const opening = !entry.delegate.isOpen();
      entry.delegate.toggle();
      if (!opening) releaseBack(entry);
      else entry.releaseBack ??= backButtons.register(BACK_PRIORITY.menu, () => close(handle));
    },
    close,
    register(handle, delegate) {
      const entry: MenuEntry = { delegate, releaseBack: null };
      menus.set(handle, entry);
      return () => {
        releaseBack(entry);
        if (menus.get(handle) === entry) menus.delete(handle);
      };
    },
  };
}
