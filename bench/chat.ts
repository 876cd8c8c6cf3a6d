// The chat room with a long thread: the built app against the stand-in, in Chromium at a phone
// viewport with the CPU slowed down. Run with `npx tsx bench/chat.ts` after `npm run build:standin`.
// Each figure is the median of several runs, beside the same room with the fixture's short thread.

import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import type { ChatMessage } from '../standin/data';
import { startStandin, type Standin } from '../standin/server';
import { runScript } from './script';

const DIST = resolve(import.meta.dirname, '../dist');
const RUNS = 7;
/** The first messages: what a phone's screen shows (the room draws what is on screen and a little more). */
const FIRST_MESSAGES = 10;
const CPU_SLOWDOWN = 4;
const LONG = 1000;

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Both sides in turn, a picture every tenth message, a minute apart. */
export function conversation(count: number): ChatMessage[] {
  const start = Date.parse('2026-12-01T08:00:00.000Z');
  return Array.from({ length: count }, (_, i) => ({
    sender_id: i % 2 ? 'a1' : 'u1',
    message: `Message ${i + 1}: is the bridal look still on for Saturday morning?`,
    ...(i % 10 === 9 ? { media: 'chat-look.jpg' } : {}),
    date: new Date(start + i * 60_000).toISOString(),
  }));
}

interface Run {
  /** From the start of the page's load until the frame after the last message is in the page. */
  painted: number;
  heap: number;
}

/** Opens the room on a fresh page; resolves once its `count` messages have been drawn. */
async function openRoom(browser: Browser, standin: Standin, chat: string, count: number): Promise<Run> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const artist = standin.data.artists.find((record) => record.n_id === 'a1');
  await page.addInitScript((record) => localStorage.setItem('artist', JSON.stringify(record)), artist);
  // Watches from before the app's first script, so no drawing is missed.
  await page.addInitScript((count) => {
    const w = window as unknown as { __painted?: number };
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('.chat-message').length < count) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, count);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${standin.url}#/chatroom/${chat}`);
  const painted = (await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, undefined, { timeout: 60_000 }).then((handle) => handle.jsonValue())) as number;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { painted, heap: usedSize };
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: DIST });
  const browser = await launchChromium();
  try {
    const rooms = [
      { label: `fixture thread (${standin.data.chats[0].conversation.length} messages)`, chat: 'ch1', count: standin.data.chats[0].conversation.length },
      { label: `${LONG.toLocaleString('en')} messages`, chat: 'ch-long', count: LONG },
    ];
    standin.data.chats.push({ chat_id: 'ch-long', n_id: 'a1', user_id: 'u1', request_id: 'rq03', conversation: conversation(LONG) });
    const rows: [string, string, string, string][] = [];
    for (const room of rooms) {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await openRoom(browser, standin, room.chat, Math.min(room.count, FIRST_MESSAGES)));
      const painted = runs.map((r) => r.painted);
      rows.push([
        room.label,
        ms(median(painted)),
        `${ms(Math.min(...painted))}–${ms(Math.max(...painted))}`,
        kb(median(runs.map((r) => r.heap))),
      ]);
    }
    const header: [string, string, string, string] = ['chat room', `painted, ${CPU_SLOWDOWN}x CPU`, 'range', 'JS heap'];
    const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
    for (const row of [header, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
    console.log(`\nmedians of ${RUNS} runs; painted counts from the start of the page's load`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

runScript(import.meta, main);
