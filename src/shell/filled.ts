/** A value that holds something: neither nothing nor the empty text (a logged-out `artist` is ""). */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
