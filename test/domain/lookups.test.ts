/*
 * Checks a wrapper around the server client that limits how many look-ups are out at once and
 * queues the rest in the order asked. Callers use the wrapped services like the plain ones and get
 * their own promises back. Sending is put off until the asking code has finished, so the tests
 * settle the scripted server before reading its log. One pace is made per call of paced, while
 * sharedPace hands the same one to every caller of a bank.
 */
import { describe, expect, it } from 'vitest';
import { paced, sharedPace } from '../../src/domain/lookups';
import { scriptedBank } from '../support/scriptedServer';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `n${i + 1}`);

describe('paced look-ups', () => {
  it('keep at most the limit out, and send the rest in the order asked as replies come', async () => {
    const { bank, server } = scriptedBank();
    const { services } = paced(bank, 2);
    for (const id of ids(5)) services.account.info(id);
    await server.settle();
    expect(server.log()).toEqual(['GET artist/info/n1', 'GET artist/info/n2']);
    server.pending('artist/info/n2').ok({});
    await server.settle();
    expect(server.log()).toEqual(['GET artist/info/n1', 'GET artist/info/n2', 'GET artist/info/n3']);
    // A failure frees its place as a reply does.
    server.pending('artist/info/n1').fail();
    server.pending('artist/info/n3').answer(null);
    await server.settle();
    // Both places came free before settling, so n4 and n5 go out together; the slice drops the
    // three requests checked above.
    expect(server.log().slice(3)).toEqual(['GET artist/info/n4', 'GET artist/info/n5']);
  });

  it('hand each caller its own reply or failure', async () => {
    const { bank, server } = scriptedBank();
    // With a limit of 1, n2 leaves only after n1 is answered, so the two outcomes arrive in a
    // known order.
    const { services } = paced(bank, 1);
    const seen: string[] = [];
    services.account.info('n1').then((reply) => seen.push(`ok ${String(reply.message)}`));
    services.account.info('n2').then(
      () => seen.push('ok n2'),
      () => seen.push('failed n2'),
    );
    await server.settle();
    server.pending('artist/info/n1').ok({}, 'first');
    await server.settle();
    server.pending('artist/info/n2').fail();
    await server.settle();
    expect(seen).toEqual(['ok first', 'failed n2']);
  });

  it('let a reply\'s callback ask for more, which waits its turn', async () => {
    const { bank, server } = scriptedBank();
    const { services } = paced(bank, 1);
    // n3 is asked from inside the reply to n1, when n2 is already queued. It must line up behind
    // n2 and not take the place that n1 just freed.
    services.account.info('n1').then(() => services.account.info('n3'));
    services.account.info('n2');
    server.respond(/^artist\/info\//, { status: true, data: {} });
    await server.settle();
    expect(server.log()).toEqual(['GET artist/info/n1', 'GET artist/info/n2', 'GET artist/info/n3']);
  });

  it('forget what waits when dropped, and go on with what is asked afterwards', async () => {
    const { bank, server } = scriptedBank();
    const pace = paced(bank, 1);
    for (const id of ids(3)) pace.services.account.info(id);
    await server.settle();
    // n1 is already out and keeps its place, while n2 and n3 are forgotten. n9, asked after the
    // drop, therefore goes second, once n1 is answered.
    pace.drop();
    pace.services.account.info('n9');
    server.respond(/^artist\/info\//, { status: true, data: {} });
    await server.settle();
    expect(server.log()).toEqual(['GET artist/info/n1', 'GET artist/info/n9']);
  });

  it('send nothing in the run of code that asks, and all that run asked for right after it', async () => {
    const { bank, server } = scriptedBank();
    const { services } = paced(bank, 2);
    // Notes how many requests the server had seen right after each call; three zeros show that
    // nothing left during the loop.
    const sentWhenAsked: number[] = [];
    for (const id of ids(3)) {
      services.account.info(id);
      sentWhenAsked.push(server.requests.length);
    }
    expect(sentWhenAsked).toEqual([0, 0, 0]);
    // One turn of the microtask queue is enough for sending to start, with no timer involved; the
    // limit of 2 still holds n3 back.
    await Promise.resolve();
    expect(server.log()).toEqual(['GET artist/info/n1', 'GET artist/info/n2']);
  });

  it('share one limit among every caller of the shared pace of the same services', async () => {
    const { bank, server } = scriptedBank();
    // The shared pace is fetched anew for each call, so the limit holds only if the pace is
    // remembered per bank. Eight look-ups through two services leave six out and two waiting.
    for (const id of ids(4)) sharedPace(bank).account.info(id);
    for (const id of ids(4)) sharedPace(bank).customer.info(id);
    await server.settle();
    expect(server.log()).toHaveLength(6);
    // The pattern has no start anchor, so it answers both the artist and the customer look-ups.
    server.respond(/info\//, { status: true, data: {} });
    await server.settle();
    expect(server.log()).toHaveLength(8);
    // Another bank has a pace of its own.
    const other = scriptedBank();
    sharedPace(other.bank).account.info('n1');
    await other.server.settle();
    expect(other.server.log()).toEqual(['GET artist/info/n1']);
  });
});
