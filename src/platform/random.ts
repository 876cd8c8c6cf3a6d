// The platform's cryptographic random source: payment references must not be guessable or repeat.

/** `count` random bytes, each from 0 to 255. */
export type RandomBytes = (count: number) => Uint8Array;

export const cryptoRandomBytes: RandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));
