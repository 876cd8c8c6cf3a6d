// Small look-ups that several route families share.

import type { ArtistRecord, StandinData } from '../data';

/** Identifiers compare by their text, so 7 and "7" name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export function findArtist(data: StandinData, n_id: unknown): ArtistRecord | undefined {
  return data.artists.find((artist) => sameId(artist.n_id, n_id));
}

/** A body field as text; "" when absent. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A form or JSON boolean: true, "true", 1 and "1" count as true. */
export function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

export function now(): string {
  return new Date().toISOString();
}
