// What a work's tile or player loads: its picture, or its video on the trusted address.

import { mediaAddress } from '../shell/media';
import type { PostRecord } from '../shell/records';
import { trustlink } from '../shell/screen';

/** Exactly one of the two addresses is set, or neither for a file that cannot be shown. */
export interface WorkMedia {
  picture: string;
  video: string;
}

export function workMedia(media: string, post: Pick<PostRecord, 'type' | 'photo'>): WorkMedia {
  const address = mediaAddress(media, post.photo);
  return post.type === 'video' ? { picture: '', video: trustlink(address) } : { picture: address, video: '' };
}
