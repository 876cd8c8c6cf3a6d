/*
 * Checks the filter that lets only absolute http and https addresses through, and how a screen
 * opens and closes its overlay. The recording overlay notes its calls in order and tells whether
 * it is up, so a test can see what was called and what state a callback found.
 */
import { describe, expect, it } from 'vitest';
import { Screen, trustlink } from '../../src/shell/screen';
import type { ScreenContext } from '../../src/shell/screen';
import type { Answer } from '../../src/shell/answer';
import { RecordingOverlay } from '../support/recordingOverlay';

describe('trustlink', () => {
  it.each([
    ['https://api.example/store/v1.mp4', 'https://api.example/store/v1.mp4'],
    ['http://10.0.0.2:8080/store/v1.mp4', 'http://10.0.0.2:8080/store/v1.mp4'],
    ['HTTPS://api.example/store/v1.mp4', 'HTTPS://api.example/store/v1.mp4'],
    ['javascript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['store/v1.mp4', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (address, trusted) => {
    // An accepted address comes back unchanged, capitals included; whatever is refused, text or
    // not, gives the empty text rather than an error.
    expect(trustlink(address)).toBe(trusted);
  });
});

describe('Screen', () => {
  it('opens the overlay with the loading page and closes it', () => {
    const overlay = new RecordingOverlay();
    // The context holds nothing but the overlay, so show, hide and closesOverlay must work without
    // any other part of it.
    const screen = new Screen({ overlay } as unknown as ScreenContext);
    screen.show();
    screen.hide();
    expect(overlay.calls).toEqual(['loading', 'hide']);
  });

  it.each<['reply' | 'failure' | 'either' | undefined, 'answers' | 'fails', boolean]>([
    [undefined, 'answers', true],
    [undefined, 'fails', true],
    ['reply', 'answers', true],
    ['reply', 'fails', false],
    ['failure', 'answers', false],
    ['failure', 'fails', true],
  ])("a background load that closes the overlay on %s %s: closed %s, before the screen's own callback", (on, outcome, closed) => {
    const overlay = new RecordingOverlay();
    const screen = new Screen({ overlay } as unknown as ScreenContext);
    overlay.show();
    const seen: boolean[] = [];
    // Settles synchronously inside then, so the list of seen values is filled before the
    // expectation runs.
    const answer: Answer<string> = { then: (ok, fail) => (outcome === 'answers' ? ok('reply') : fail?.('body')) };
    screen.closesOverlay(answer, on).then(
      () => seen.push(overlay.up),
      () => seen.push(overlay.up),
    );
    // For 'reply' with 'answers' the calls are loading, hide and the callback saw false; for
    // 'reply' with 'fails' the overlay stays up and the callback saw true.
    expect([overlay.calls, seen]).toEqual([closed ? ['loading', 'hide'] : ['loading'], [!closed]]);
  });
});
