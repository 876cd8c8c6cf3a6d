// Stored pictures and videos: the media base followed by the file name a record carries.

/**
 * The address of a stored file. Each segment of the name is encoded, so "products/x.png"
 * stays two segments while a "?" or "#" in a name cannot turn into a query or fragment.
 * Nothing (or an empty name) gives ''.
 */
export function mediaAddress(media: string, file: unknown): string {
  if (typeof file !== 'string' || file === '' || media === '') return '';
  return media + file.split('/').map(encodeURIComponent).join('/');
}
