// The frame's own controller: the side menu, and the small readings of the profile blocks
// that the frame shows (the avatar, the menu's header and counters).

import { headerName, public_web_address, ratingText, type HeaderName } from '../domain/artistName';
import { count } from '../shell/format';
import type { StateName } from '../shell/routes';
import { Screen } from '../shell/screen';
import type { ArtistRecord } from '../shell/records';
import type { SideMenuDelegate } from '../shell/service';

export const MENU_HANDLE = 'sideMenu';

/** What the frame reads of a `profile` instance; `me` is '' until its first reply. */
export interface ProfileBlock {
  artist?: ArtistRecord;
  me?: ArtistRecord | '';
  followers?: unknown;
  following?: unknown;
  sharelink?(): void;
}

export interface FrameBlocks {
  avatar?: ProfileBlock | null;
  menu?: ProfileBlock | null;
  requests?: { r_num?: unknown } | null;
  notification?: { noter?: unknown } | null;
}

/** A tab badge shows a count that is a number other than 0. */
export function badgeCount(value: unknown): number | null {
  return typeof value === 'number' && value !== 0 ? value : null;
}

export class SideMenuController extends Screen {
  openSideMenu(): void {
    this.ctx.sideMenu.openSideMenu(MENU_HANDLE);
  }

  closeSideMenu(): void {
    this.ctx.sideMenu.close(MENU_HANDLE);
  }

  /** Every menu element that opens a screen closes the menu first. */
  open(state: StateName, params?: Record<string, string>): void {
    this.closeSideMenu();
    this.ctx.nav.go(state, params);
  }

  /** The follower or following list of the signed-in artist. */
  openFollows(list: 'followers' | 'following', block: ProfileBlock): void {
    const id = (block.me || block.artist)?.n_id;
    if (id !== undefined) this.open(list, { id });
  }

  /** The page hands over its menu element; returns the function that takes it back. */
  attachMenu(delegate: SideMenuDelegate): () => void {
    return this.ctx.sideMenu.register(MENU_HANDLE, delegate);
  }

  picture(record: ArtistRecord | '' | undefined): string {
    return this.photoOf(record ? record.photo : undefined);
  }

  header(record: ArtistRecord | '' | undefined): HeaderName {
    return headerName(record || undefined, { capitalizeBrand: true });
  }

  webAddress(record: ArtistRecord | '' | undefined): string {
    return public_web_address(this.ctx.settings.web, record || undefined);
  }

  rating(record: ArtistRecord | '' | undefined): string {
    return ratingText(record ? record.ratings : undefined);
  }

  /** Nothing while the list has not arrived, so no count reads 0 before it is known. */
  count(list: unknown): string {
    return Array.isArray(list) ? count(list.length) : '';
  }
}

export const controllers = { SideMenuController };
