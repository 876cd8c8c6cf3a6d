import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinData } from '../../standin/data';
import { makeJpeg, makePng } from '../../standin/images';
import { startStandin, type Standin } from '../../standin/server';
import { form, send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * Both pictures are really encoded at 850 by 850, since the server's record of a form includes the
 * pixel size it found in the file.
 */
const jpeg = makeJpeg(850, 850, (x, y) => (x < y ? [250, 200, 10] : [10, 40, 90]));
const png = makePng(850, 850, (x) => (x % 2 ? [0, 0, 0] : [255, 255, 255]));

/**
 * The last entry of each row finds the stored file name in the server's data. It is a function
 * because it has to look after the upload: the newest post, the first artist's photo or the newest
 * chat message.
 */
const UPLOADS: [path: string, fields: Record<string, string>, file: { bytes: Buffer; name: string; type: string }, storedAs: (data: StandinData) => string | undefined][] = [
  [
    'artist/upload_post',
    { n_id: 'a1', type: 'image', caption: 'Fresh set', show_package: 'true', visible: 'true', private: 'false' },
    { bytes: jpeg, name: 'work.jpg', type: 'image/jpeg' },
    (data) => data.posts.at(-1)?.photo,
  ],
  ['artist/upload_photo', { n_id: 'a1' }, { bytes: png, name: 'me.png', type: 'image/png' }, (data) => data.artists[0].photo],
  [
    'artist/send_media',
    { chat_id: 'ch1', sender_id: 'a1', cc_id: 'u1' },
    { bytes: jpeg, name: 'look.jpeg', type: 'image/jpeg' },
    (data) => data.chats[0].conversation.at(-1)?.media,
  ],
];

describe('multipart uploads', () => {
  it.each(UPLOADS)('%s records its fields and the picture with its pixel size, and serves it under store/', async (path, fields, file, storedAs) => {
    const answer = await send(standin.url, 'POST', path, form(fields, file));
    expect(answer.json).toMatchObject({ status: true, message: expect.any(String) });

    const [received] = standin.requestsTo(path);
    // An exact match, so an extra or missing field or file fails. The fields are still the texts
    // that were sent, even 'true' and 'false'.
    expect(received.form).toEqual({
      fields,
      files: [{ field: 'file', filename: file.name, type: file.type, size: file.bytes.length, width: 850, height: 850 }],
    });

    const name = storedAs(standin.data);
    // The stored name is made by the server, 'up' and a number with a picture extension, and is
    // not the sender's: work.jpg is not kept as such.
    expect(name).toMatch(/^up\d+\.(jpg|jpeg|png)$/);
    const res = await fetch(new URL(`store/${name}`, standin.url));
    expect(res.headers.get('content-type')).toBe(file.type);
    // The picture must come back byte for byte; one encoded again would fail even if it looked the
    // same.
    expect(Buffer.from(await res.arrayBuffer()).equals(file.bytes)).toBe(true);
  });

  // The form carries 'true' and 'false' as texts, and the stored post must hold real booleans.
  // Left as text, 'false' would count as true in a condition. The id from the upload's reply is
  // used to read the post back.
  it('gives a new post its id and the form texts as booleans', async () => {
    const { json } = await send(standin.url, 'POST', 'artist/upload_post', form(UPLOADS[0][1], UPLOADS[0][2]));
    const { json: post } = await send(standin.url, 'GET', `artist/single_post/${json.id}`);
    expect(post.data).toMatchObject({ _id: json.id, n_id: 'a1', type: 'image', caption: 'Fresh set', show_package: true, visible: true, private: false });
  });

  it.each(UPLOADS)('%s refuses a form without a file', async (path, fields) => {
    const answer = await send(standin.url, 'POST', path, form(fields));
    expect(answer.json).toEqual({ status: false, message: expect.stringMatching(/\w/) });
    // The refused request is logged all the same, with its form parsed and an empty file list. If
    // no form had been recorded, the value would be undefined and the check would fail.
    expect(standin.requestsTo(path)[0].form?.files).toEqual([]);
  });
});

describe('stored media', () => {
  // The unknown name gets a JSON reply with its 404, so the content type also tells a missing
  // picture from a served one.
  it.each([
    ['a picture of the fixtures', 'store/ada.jpg', 200, 'image/jpeg'],
    ['a product picture', 'store/products/pr1-a.png', 200, 'image/png'],
    ['an unknown file', 'store/nothing.jpg', 404, 'application/json; charset=utf-8'],
  ])('serves %s', async (_, path, status, type) => {
    const res = await fetch(new URL(path, standin.url));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });
});
