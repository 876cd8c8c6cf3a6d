// Stored pictures and videos: the media base followed by the file name a record carries.

// A scheme at the start of a name ("javascript:", "http:").
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A segment that names one file or folder inside the media base, also as a server reads it
 * after percent-decoding: not empty, not "." or "..", no "/" or "\" of its own.
 */
function plainSegment(name: string | null): boolean {
  return name !== null && name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The segment percent-decoded; null when it does not decode. */
function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The address of a stored file, or '' unless the name is a plain relative one: a name that
 * climbs out of the media base ("../artist/…"), starts at a root or carries a scheme would
 * point a picture at another address of the server. Each segment is encoded, so
 * "products/x.png" stays two segments while a "?" or "#" cannot become a query or fragment.
 */
export function mediaAddress(media: string, file: unknown): string {
  if (typeof file !== 'string' || media === '') return '';
  const segments = file.split('/');
  const names = segments.map(decoded);
  const plain = names.every(plainSegment) && !SCHEME.test(names[0] ?? '');
  return plain ? media + segments.map(encodeURIComponent).join('/') : '';
}

/** What an avatar shows while a record names no usable photo. */
export const DEFAULT_PICTURE = 'img/dp.png';

/** A stored photo, or the default picture while there is none to show. */
export const photoAddress = (media: string, file: unknown): string => mediaAddress(media, file) || DEFAULT_PICTURE;
