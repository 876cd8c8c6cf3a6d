/*
 * Checks when the definers handed to defineElements run: at once by default, or, after
 * defineAfterNextFrame, once a frame and then a timer have passed. The mocked Ionic set-up and the
 * fake definers write to one shared log, so a single array shows both what ran and in which order.
 * Frames are queued by hand and timers are faked, so a test steps through the wait itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const ionic = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('@ionic/core/components', () => ({ initialize: () => ionic.log.push('initialize') }));

/** Frames run only when the test says so. */
let frames: Array<() => void> = [];
/**
 * splice(0) empties the queue before the callbacks run, so a frame asked for by one of them waits
 * for the next call.
 */
const nextFrame = () => frames.splice(0).forEach((frame) => frame());
const element = (tag: string) => () => void ionic.log.push(`define ${tag}`);

async function fresh() {
  // The module remembers whether Ionic was set up and whether it is waiting, so each test needs a
  // new copy; the hoisted log outlives the reset.
  vi.resetModules();
  return import('../../src/platform/elements/define');
}

beforeEach(() => {
  ionic.log = [];
  frames = [];
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('defining Ionic elements', () => {
  it('sets Ionic up once and defines at once', async () => {
    const { defineElements } = await fresh();
    defineElements(element('ion-content'));
    defineElements(element('ion-icon'));
    expect(ionic.log).toEqual(['initialize', 'define ion-content', 'define ion-icon']);
  });

  it('for a page drawn first, defines what its parts ask for right after the next frame, and later asks at once', async () => {
    const { defineAfterNextFrame, defineElements } = await fresh();
    defineAfterNextFrame();
    defineAfterNextFrame();
    defineElements(element('ion-header'), element('ion-button'));
    defineElements(element('ion-icon'));
    expect(ionic.log).toEqual(['initialize']);
    nextFrame();
    // The frame alone defines nothing; the work sits in a timer started from it, which
    // runAllTimers then fires.
    expect(ionic.log).toEqual(['initialize']);
    vi.runAllTimers();
    expect(ionic.log).toEqual(['initialize', 'define ion-header', 'define ion-button', 'define ion-icon']);
    defineElements(element('ion-toggle'));
    expect(ionic.log.at(-1)).toBe('define ion-toggle');
    expect(frames).toEqual([]);
  });
});
