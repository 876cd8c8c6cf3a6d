// What every screen controller shares. Controllers extend Screen; the view cache makes
// them reactive, so plain fields only (no #private).

import { mediaAddress } from './media';
import { timediff } from './time';
import type { ScreenContext } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** A video or frame address from the server, or '' when it is not plain http(s). */
export function trustlink(address: unknown): string {
  if (typeof address !== 'string') return '';
  try {
    return WEB_SCHEMES.has(new URL(address).protocol) ? address : '';
  } catch {
    return '';
  }
}

// Not `implements Controller`: that interface has only the optional `start`, so a screen
// without start code would fail TypeScript's weak-type check; subclasses that have start
// code satisfy it as they are.
export class Screen {
  constructor(protected ctx: ScreenContext) {}

  show(): void {
    this.ctx.overlay.show('loading');
  }

  hide(): void {
    this.ctx.overlay.hide();
  }

  timediff(date: Date | string | number): string {
    return timediff(date);
  }

  trustlink(address: unknown): string {
    return trustlink(address);
  }

  /** The address of a stored picture or video named by a record. */
  media(file: unknown): string {
    return mediaAddress(this.ctx.settings.media, file);
  }
}
