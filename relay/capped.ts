// An answer's body, read only up to a limit: a service that answers without end would
// otherwise fill the relay's memory.

/** The body of `reply`, or null when it is longer than `limit` bytes (then nothing more is read). */
export async function bodyAtMost(reply: Response, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  if (Number(reply.headers.get('content-length') ?? 0) > limit) {
    await reply.body?.cancel();
    return null;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (reply.body) {
    const reader = reply.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel();
        return null;
      }
      chunks.push(value);
    }
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
