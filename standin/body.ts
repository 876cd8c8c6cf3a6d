// Reading request bodies: multipart forms through busboy, URL-encoded forms, and JSON or
// plain text for everything else.

import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import { readImageSize } from './images';
import type { Upload } from './router';

export const BODY_LIMIT = 64 * 1024 * 1024;

/**
 * Counts bytes before keeping each chunk, so a body of exactly 67,108,864 bytes passes and one
 * byte more rejects.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Rejecting before `destroy()` settles the promise with this error; later events of the
        // torn-down request cannot change it.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * `files` is always an array, while `json` and `fields` are set only when the body was read that
 * way. Multipart leaves `rawBody` empty.
 */
export interface ParsedBody {
  json?: unknown;
  rawBody: string;
  fields?: Record<string, string>;
  files: Upload[];
}

/**
 * A repeated field name keeps its last value. Anything `busboy()` throws inside the executor
 * becomes a rejection.
 */
function parseMultipart(headers: IncomingMessage['headers'], body: Buffer): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: Upload[] = [];
    const parser = busboy({ headers, limits: { fileSize: BODY_LIMIT } });
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // Each file stream has to be read to its end, or busboy does not reach `close` and the
      // promise stays pending.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const file = Buffer.concat(chunks);
        const image = readImageSize(file);
        files.push({
          field, filename: info.filename ?? '', type: info.mimeType, size: file.length,
          ...(image ? { width: image.width, height: image.height } : {}), body: file,
        });
      });
    });
    parser.on('close', () => resolve({ rawBody: '', fields, files }));
    parser.on('error', reject);
    parser.end(body);
  });
}

export async function parseBody(headers: IncomingMessage['headers'], body: Buffer): Promise<ParsedBody> {
  // Lowercased for comparison only: `parseMultipart` gets the original headers, because the
  // boundary is case-sensitive.
  const type = (headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(headers, body);
  const rawBody = body.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // Duplicates collapse to the last one: `a=1&a=2` gives `{ a: '2' }`.
    return { rawBody, fields: Object.fromEntries(new URLSearchParams(rawBody)), files: [] };
  }
  if (!rawBody.trim()) return { rawBody, files: [] };
  try {
    return { rawBody, json: JSON.parse(rawBody), files: [] };
  } catch {
    // Text that is not JSON is no error: `hello` comes back as `rawBody` without `json`, whereas
    // `null` parses and sets `json` to null.
    return { rawBody, files: [] };
  }
}
