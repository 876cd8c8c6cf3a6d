// `npx tsx bench/relay.ts`: what the relay adds to the provider's calls, against the stand-in's
// provider on this machine. No browser takes part (nothing to throttle): each figure is the
// median of several rounds of calls made from Node, the same calls sent straight to the
// stand-in and through the relay. Nothing here is asserted.

import { performance } from 'node:perf_hooks';
import { PAYSTACK_SECRET_KEY } from '../standin/outside/paystack';
import { relayInFront, STANDIN_LIMITS } from '../standin/relay';
import { startStandin } from '../standin/server';

const WARM_CALLS = 20;
const ROUNDS = 7;
const CALLS_PER_ROUND = 200;
const LOAD_CALLS = 2_000;
const LOAD_CONCURRENCY = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** One call; its time in ms, or null when it did not answer 200. */
async function timed(call: () => Promise<Response>): Promise<number | null> {
  const started = performance.now();
  try {
    const reply = await call();
    await reply.arrayBuffer();
    return reply.status === 200 ? performance.now() - started : null;
  } catch {
    return null;
  }
}

/** The median time of one call, over `count` calls one after another. */
async function sequential(call: () => Promise<Response>, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const time = await timed(call);
    if (time !== null) times.push(time);
  }
  return median(times);
}

/** `count` calls, `concurrency` at a time: calls per second and how many did not answer 200. */
async function load(call: () => Promise<Response>, count: number, concurrency: number): Promise<{ perSecond: number; lost: number }> {
  let next = 0;
  let lost = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        next += 1;
        if ((await timed(call)) === null) lost += 1;
      }
    }),
  );
  return { perSecond: count / ((performance.now() - started) / 1000), lost };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  const standin = await startStandin();
  // All of this benchmark's calls come from one address: the relay must let every one through.
  const relay = await relayInFront(standin, [], { ...STANDIN_LIMITS, reads: WARM_CALLS + ROUNDS * CALLS_PER_ROUND + LOAD_CALLS });
  const direct = () => fetch(new URL('outside/paystack/bank', standin.url), { headers: { authorization: `Bearer ${PAYSTACK_SECRET_KEY}` } });
  const relayed = () => fetch(new URL('bank', relay.url));
  try {
    // Warm both paths' connections before anything is timed.
    await sequential(direct, WARM_CALLS);
    await sequential(relayed, WARM_CALLS);

    const rounds: { direct: number; relayed: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push({ direct: await sequential(direct, CALLS_PER_ROUND), relayed: await sequential(relayed, CALLS_PER_ROUND) });
      standin.reset();
    }
    const directLoad = await load(direct, LOAD_CALLS, LOAD_CONCURRENCY);
    const relayedLoad = await load(relayed, LOAD_CALLS, LOAD_CONCURRENCY);

    console.log(`\nThe relay in front of the stand-in's provider (GET /bank; ${ROUNDS} rounds of ${CALLS_PER_ROUND} calls)\n`);
    console.table({
      'one call straight to the provider': ms(median(rounds.map((r) => r.direct))),
      'one call through the relay': ms(median(rounds.map((r) => r.relayed))),
      'added by the relay (median per call)': ms(median(rounds.map((r) => r.relayed - r.direct))),
    });
    console.log(`\n${LOAD_CALLS} calls, ${LOAD_CONCURRENCY} at a time\n`);
    console.table({
      'straight to the provider': { 'calls per second': Math.round(directLoad.perSecond), lost: directLoad.lost },
      'through the relay': { 'calls per second': Math.round(relayedLoad.perSecond), lost: relayedLoad.lost },
    });
  } finally {
    await relay.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
