import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCustomerApp } from '../../src/platform/customerApp';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the customer app port', () => {
  it.each([
    ['vorezezuzer://single/pr1', ['vorezezuzer://single/pr1']],
    ['https://web.test/#/item/pr1', []],
    ['javascript:alert(1)', []],
    ['intent://single/pr1#Intent;scheme=vorezezuzer;end', []],
    ['VOREZEZUZER://single/pr1', []],
  ])('hands %j on as %j', (link, handed) => {
    // Keeps warnings out of the test output; they are not checked here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const opened: string[] = [];
    createCustomerApp((address) => opened.push(address)).open(link);
    expect(opened).toEqual(handed);
  });
});
