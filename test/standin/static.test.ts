import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePng } from '../../standin/images';
import { startStandin, type Standin } from '../../standin/server';

/** GET with the path sent exactly as written, without the URL parser removing dot segments. */
function rawGet(base: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so the PNG signature can be compared as
      // '\x89PNG'; decoding as UTF-8 would replace the 0x89 byte.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }));
    })
      .on('error', reject)
      .end();
  });
}

let dir: string;
let standin: Standin;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'standin-app-'));
  // The app sits one level below the temporary directory, so that secret.txt is a real file just
  // outside it and '/../secret.txt' points at something that exists.
  const app = join(dir, 'app');
  await mkdir(join(app, 'assets'), { recursive: true });
  await mkdir(join(app, 'img'));
  await writeFile(join(app, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(app, 'assets', 'index-1a2b.js'), 'console.log(1)');
  await writeFile(join(app, 'manifest.json'), '{}');
  await writeFile(join(app, 'img', 'dp.png'), makePng(2, 2, () => [0, 0, 0]));
  await writeFile(join(dir, 'secret.txt'), 'SECRET');
  // The link's name is inside the app but its target is outside, so checking the path text alone
  // would not catch it.
  await symlink(join(dir, 'secret.txt'), join(app, 'link.txt'));
  standin = await startStandin({ app });
});
afterAll(async () => {
  // The server is closed before the folder it serves is removed.
  await standin.close();
  await rm(dir, { recursive: true, force: true });
});

describe('serving a built app', () => {
  it.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/index.html', 'text/html', '<!doctype html>'],
    ['/assets/index-1a2b.js', 'text/javascript', 'console.log'],
    ['/manifest.json', 'application/json', '{}'],
    ['/img/dp.png', 'image/png', '\x89PNG'],
  ])('serves %s with its type', async (path, type, start) => {
    const answer = await rawGet(standin.url, path);
    expect(answer.status).toBe(200);
    // Compares only part of the header, which leaves room for a charset after the type.
    expect(answer.type).toContain(type);
    expect(answer.body.startsWith(start)).toBe(true);
  });

  // The rows climb out with plain dots, with encoded dots (%2e), slashes (%2f) and a backslash
  // (%5c), and through the link. The last is simply absent, and gets the same 404 as the others.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/missing.js',
  ])('refuses %s', async (path) => {
    const answer = await rawGet(standin.url, path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('SECRET');
  });

  // The paths are given as functions because dir is still undefined when the table is built; each
  // is worked out inside its test.
  it.each([
    ['a missing directory', () => join(dir, 'missing'), /does not exist/],
    ['a file', () => join(dir, 'secret.txt'), /not a directory/],
  ])('fails to start with %s as the app', async (_, app, message) => {
    await expect(startStandin({ app: app() })).rejects.toThrow(message);
  });

  it('still answers the API and the outside services on the same origin', async () => {
    expect(JSON.parse((await rawGet(standin.url, '/artist/info/a1')).body)).toMatchObject({ status: true });
    expect((await rawGet(standin.url, '/outside/paystack/inline.js')).body).toContain('PaystackPop');
    // The exact list also shows that app files are not logged: the earlier tests asked this same
    // server for many of them, with no reset in between, yet only these two requests appear. A
    // test added above that calls the API would change this list.
    expect(standin.requests.map((r) => r.path)).toEqual(['artist/info/a1', 'outside/paystack/inline.js']);
  });
});
