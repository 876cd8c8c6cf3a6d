// The three multipart uploads. A received file is kept in memory and served under store/
// by the name that the record then carries.

import { issueId, type StandinData } from '../data';
import { ok, refuse } from '../envelope';
import type { Route, Upload } from '../router';
import { findArtist, flag, now, sameId, text } from './lookup';

/**
 * Used only when the file name has no usable extension of its own.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg', 'image/jpg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp',
  'video/mp4': '.mp4', 'video/quicktime': '.mov',
};

/**
 * Stores the bytes under a newly issued name and returns that name for the record. The sender's
 * file name supplies only its extension: "IMG.JPG" ends in ".jpg", and "clip" sent as
 * video/quicktime ends in ".mov". With neither an extension nor a known type, the name has no
 * ending.
 */
function keep(data: StandinData, file: Upload): string {
  const ownExtension = /\.[a-z0-9]{1,5}$/i.exec(file.filename)?.[0].toLowerCase();
  const name = `${issueId(data, 'up')}${ownExtension ?? EXTENSIONS[file.type] ?? ''}`;
  data.uploads.set(name, { type: file.type || 'application/octet-stream', body: file.body });
  return name;
}

function fileOf(files: Upload[]): Upload | undefined {
  // Skips empty parts, because a browser form sends a zero-length file when nothing was picked.
  return files.find((f) => f.field === 'file' && f.size > 0);
}

export const uploadRoutes: Route[] = [
  {
    method: 'POST', path: 'artist/upload_photo',
    handler: ({ data, body, files }) => {
      const artist = findArtist(data, body.n_id);
      const file = fileOf(files);
      if (!artist) return refuse('Artist not found');
      if (!file) return refuse('No photo was received, pick a photo and try again.');
      // `keep` comes after both checks, so a refused upload leaves nothing in the store.
      artist.photo = keep(data, file);
      return ok(undefined, 'Your profile photo has been updated.');
    },
  },
  {
    method: 'POST', path: 'artist/upload_post',
    handler: ({ data, body, files }) => {
      const artist = findArtist(data, body.n_id);
      const file = fileOf(files);
      if (!artist) return refuse('Artist not found');
      if (!file) return refuse('No file was received, pick a photo or video and try again.');
      const _id = issueId(data, 'p');
      // Any type other than "video" is posted as an image. The artist's verified mark is copied as
      // it is now, so a later change to the artist does not alter this post.
      data.posts.push({
        _id, n_id: artist.n_id, type: text(body.type) === 'video' ? 'video' : 'image', photo: keep(data, file),
        caption: text(body.caption), date: now(), likes: [], comments: [], tools: [],
        show_package: flag(body.show_package), visible: flag(body.visible), private: flag(body.private), verified: !!artist.verified,
      });
      return ok(undefined, 'Your work has been posted.', { id: _id });
    },
  },
  {
    method: 'POST', path: 'artist/send_media',
    handler: ({ data, body, files }) => {
      const thread = data.chats.find((c) => sameId(c.chat_id, body.chat_id));
      const file = fileOf(files);
      if (!thread) return refuse('Chat not found');
      if (!file) return refuse('No picture was received.');
      // The picture travels as a message with empty text, and `media` holds its stored name.
      thread.conversation.push({ sender_id: text(body.sender_id), message: '', media: keep(data, file), date: now() });
      return ok(undefined, 'Picture sent');
    },
  },
];
