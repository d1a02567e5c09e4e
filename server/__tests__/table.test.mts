// One instance, tables in memory, real Socket.IO clients over 127.0.0.1.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { startTable } from '../index';
import type { TableServer } from '../index';
import { formatCode } from '../shared/protocol';
import type { RollEntry } from '../shared/protocol';
import { checkReveal } from '../shared/verify';
import { call, closeClients, connectClient, connected, next, pause, seat, within } from './helpers';

/**
 * Drives one in-memory server through its public messages and checks what each client is told. The
 * server is started once for the file, and tests seat players at tables of their own, so they do
 * not meet in each other's logs. Most tests follow one pattern: listen for an event, send a
 * command, then compare the event, the reply and the later state. The idle test at the end starts
 * a second server, because it needs a much shorter expiry.
 */
let server: TableServer;
let url: string;

before(async () => {
  server = await startTable({ origins: ['https://vexaro.example'], log: () => {} });
  url = server.url!;
});
afterEach(closeClients);
after(() => server.close());

describe('a table', () => {
  test('is created, joined by its code in any form, and shows everyone the same rolls', async () => {
    const ana = await seat(url, '  Ana  ');
    const { code } = ana.reply;
    // The alphabet leaves out 0, 1, I, L and O, which are easily mistaken for one another when a
    // code is read aloud or copied.
    assert.match(code, /^[2-9A-HJKMNP-Z]{8}$/);
    assert.equal(ana.state.display, formatCode(code));
    assert.equal(ana.state.players[0]!.name, 'Ana');
    assert.match(ana.state.fingerprint, /^[0-9a-f]{64}$/);

    const joined = next(ana.socket, 'table:player-joined');
    // Beto types the code as displayed but in lower case, and Carla gives it without the display
    // format. Both must reach the same table.
    const beto = await seat(url, 'Beto', formatCode(code).toLowerCase());
    assert.equal((await joined).player.name, 'Beto');
    const carla = await seat(url, 'Carla', code.toLowerCase());
    assert.deepEqual(
      carla.state.players.map((p: { name: string; connected: boolean }) => [p.name, p.connected]),
      [
        ['Ana', true],
        ['Beto', true],
        ['Carla', true],
      ],
    );

    // The three listeners are set before Beto rolls, so the roller's own copy of the event is
    // caught as well.
    const seen = [ana, beto, carla].map(({ socket }) => next(socket, 'table:roll'));
    const reply = await call(beto.socket, 'table:roll', { formula: '3d6 + 2' });
    assert.equal(reply.ok, true);
    const entry: RollEntry = reply.entry;
    assert.equal(entry.text, '3d6 + 2');
    assert.equal(entry.dice.length, 3);
    // The sum starts at 2 for the formula's + 2, so faces 3, 4 and 5 give 14. Faces and totals
    // travel as strings, hence the conversions.
    const sum = entry.dice.reduce((s, d) => s + Number(d.face), 2);
    assert.equal(entry.total, String(sum));
    assert.equal(entry.nonce, 0);
    for (const got of await Promise.all(seen)) assert.deepEqual(got, entry);

    // Log newest first, with every entry's seq once.
    const again = await seat(url, 'Dani', code);
    assert.deepEqual(
      again.state.log.map((e: { seq: number; kind: string }) => [e.seq, e.kind]),
      [
        [5, 'joined'],
        [4, 'roll'],
        [3, 'joined'],
        [2, 'joined'],
        [1, 'joined'],
      ],
    );
  });

  test('turns down bad names, wrong codes, a full table and a formula that does not parse', async () => {
    const ana = await seat(url, 'Ana');
    const { code } = ana.reply;
    // The cases are sent by a connection that sits at no table. Among them, a name of invisible
    // characters counts as empty, 'ana' clashes with Ana whatever the case, one code holds a 0
    // that no code contains, and another is well formed but belongs to no table. An unknown field
    // is refused, not ignored.
    const cases: [string, Record<string, unknown>, string][] = [
      ['table:create', { name: ' \u200b\u202e\u0007 ' }, 'bad-name'],
      ['table:create', { name: 'x'.repeat(25) }, 'bad-name'],
      ['table:join', { code, name: 'ana' }, 'name-taken'],
      ['table:join', { code: 'ABCD-EFG0', name: 'Beto' }, 'unknown-table'],
      ['table:join', { code: 'ZZZZ-ZZZZ', name: 'Beto' }, 'unknown-table'],
      ['table:roll', { formula: '2d6' }, 'not-at-table'],
      ['table:nosuch', {}, 'bad-message'],
      ['table:roll', { formula: 7 }, 'bad-message'],
      ['table:join', { code, name: 'Beto', extra: 1 }, 'bad-message'],
    ];
    const other = connectClient(url);
    await connected(other);
    for (const [event, payload, code_] of cases) {
      // A refusal comes twice, as the reply and as a table:error event, and both must carry the
      // same code.
      const error = next(other, 'table:error');
      const reply = await call(other, event as 'table:join', payload as never);
      assert.equal(reply.code, code_, `${event} ${JSON.stringify(payload)}`);
      assert.equal((await error).code, code_);
      // Looks for a line starting with "at", the form of a stack trace, which must not reach a
      // client.
      assert.doesNotMatch(reply.message, /\n\s+at /);
    }
    // The reply gives the general code, and under notation the parser's own, so the app can say
    // what is wrong with the formula.
    const bad = await call(ana.socket, 'table:roll', { formula: '2d' });
    assert.equal(bad.code, 'bad-formula');
    assert.equal(bad.notation.code, 'missingSides');

    // A name keeps its letters and marks but none of the invisible characters round them.
    const named = await seat(url, 'Zo\u00e9\u200d  <b>x</b>', code);
    assert.equal(named.state.players.at(-1)!.name, 'Zoé <b>x</b>');

    // Ana and Zoé are already seated, so 18 more make 20, and the 21st player is refused.
    for (let i = 0; i < 18; i++) await seat(url, `P${i}`, code);
    const full = await call(connectClient(url), 'table:join', { code, name: 'Late' });
    assert.equal(full.code, 'table-full');
  });

  test('refuses a connection after 20 wrong codes a minute, even with a right one', async () => {
    const { reply } = await seat(url, 'Ana');
    const guesser = connectClient(url);
    await connected(guesser);
    // The first 20 wrong codes still get an ordinary answer. The next attempt is refused before
    // the code makes any difference, so the guesser cannot learn that it was right.
    for (let i = 0; i < 20; i++) {
      const wrong = await call(guesser, 'table:join', { code: 'ZZZZZZZZ', name: 'G' });
      assert.equal(wrong.code, 'unknown-table');
    }
    const right = await call(guesser, 'table:join', { code: reply.code, name: 'G' });
    assert.equal(right.code, 'rate-limited');
    // Another connection is not held back.
    const other = await call(connectClient(url), 'table:join', { code: reply.code, name: 'H' });
    assert.equal(other.ok, true);
  });

  test('takes at most 5 rolls a second from a player, and a repeated request id rolls once', async () => {
    const { socket } = await seat(url, 'Ana');
    // Seven rolls sent at once on one connection are taken in the order sent, so the first five
    // pass and the last two are refused.
    const replies = await Promise.all(
      Array.from({ length: 7 }, () => call(socket, 'table:roll', { formula: '1d20' })),
    );
    assert.deepEqual(
      replies.map((r: { ok: boolean; code?: string }) => r.ok || r.code),
      [true, true, true, true, true, 'rate-limited', 'rate-limited'],
    );
    // Waits out the one-second window, so the three rolls below are not refused for the five
    // above.
    await pause(1100);
    const first = await call(socket, 'table:roll', { formula: '1d20', id: 'req-1' });
    const repeat = await call(socket, 'table:roll', { formula: '1d20', id: 'req-1' });
    assert.deepEqual(repeat.entry, first.entry);
    // The nonce is one higher than the first roll's, which shows that the repeated request used up
    // none.
    const third = await call(socket, 'table:roll', { formula: '1d20', id: 'req-2' });
    assert.equal(third.entry.nonce, first.entry.nonce + 1);
  });
});

describe('a secret roll', () => {
  test('reaches the roller and the creator with its faces, the others without them', async () => {
    const creator = await seat(url, 'Ana');
    const roller = await seat(url, 'Beto', creator.reply.code);
    const third = await seat(url, 'Carla', creator.reply.code);
    // Empties the record after the joins, so the search below covers what was sent from the roll
    // onward.
    third.socket.frames.length = 0;
    const got = [creator, roller, third].map(({ socket }) => next(socket, 'table:roll'));
    const reply = await call(roller.socket, 'table:roll', { formula: '4d6kh3', secret: true });
    const [toCreator, toRoller, toThird] = await Promise.all(got);
    assert.deepEqual(toCreator, reply.entry);
    assert.deepEqual(toRoller, reply.entry);
    // The exact list of fields is checked, so a new field on a hidden roll fails here until it is
    // allowed. The nonce, client seed and fingerprint stay visible, which lets others follow the
    // count without the formula or the result.
    assert.deepEqual(Object.keys(toThird!).sort(), [
      'at',
      'clientSeed',
      'fingerprint',
      'kind',
      'name',
      'nonce',
      'playerId',
      'secret',
      'seedIndex',
      'seq',
    ]);
    // Not in any packet the third client was sent, nor in its state or history afterwards.
    await call(third.socket, 'table:history', { after: 0 });
    await call(third.socket, 'table:export', {});
    // Searches the raw packets, not the parsed events, so a leak in any message counts. The second
    // match proves that the roll did arrive and that the search was not run on nothing.
    const raw = third.socket.frames.join('\n');
    assert.doesNotMatch(raw, /"dice"|"total"|4d6kh3/);
    assert.match(raw, /"secret":true/);

    const back = await seat(url, 'Dani', creator.reply.code);
    // A latecomer must still find the entry in the log: if it were missing, seen would be
    // undefined, which is not equal to false, and the check would fail.
    const seen = back.state.log.find((e: { seq: number }) => e.seq === reply.entry.seq);
    assert.equal(seen && 'dice' in seen, false);
  });
});

describe('provably fair rolls', () => {
  test('keep the seed on the server until the creator reveals it, and check out afterwards', async () => {
    const ana = await seat(url, 'Ana');
    const beto = await seat(url, 'Beto', ana.reply.code);
    const carla = await seat(url, 'Carla', ana.reply.code);
    // The client seed is part of the text hashed for a roll, so from here Beto's faces depend on a
    // value he chose.
    assert.equal((await call(beto.socket, 'table:client-seed', { clientSeed: 'beto-1' })).ok, true);
    // Every kind of die and modifier; a player rolls at most 5 a second.
    const formulas = [
      ['2d6', '4d6kh3', '1d20 + 5', '3d6!'],
      ['5d10>=8f1', '4dF', '2d6r1!!', 'd% - 3d4!p'],
    ];
    for (const [i, batch] of formulas.entries()) {
      if (i > 0) await pause(1000);
      for (const formula of batch) {
        assert.equal((await call(ana.socket, 'table:roll', { formula })).ok, true);
        // Only the 4dF is secret, and only for Beto. This one roll makes the difference between
        // what Beto and Carla can check below.
        const secret = formula === '4dF';
        assert.equal((await call(beto.socket, 'table:roll', { formula, secret })).ok, true);
      }
    }
    // Tried before the real reveal, so a refusal that revealed the seed anyway would spoil the
    // steps after it.
    assert.equal((await call(beto.socket, 'table:reveal', {})).code, 'not-creator');
    const revealed = next(beto.socket, 'table:seed-revealed');
    const reply = await call(ana.socket, 'table:reveal', {});
    const { entry } = await revealed;
    assert.deepEqual(entry, reply.entry);
    // Nobody saw the seed before the reveal.
    const before = beto.socket.frames.slice(0, -2).join('\n');
    // The last two packets were cut off because the reveal's own messages carry the seed. The
    // earlier ones must not contain it.
    assert.equal(before.includes(entry.seed), false);
    assert.equal(ana.socket.frames.slice(0, -2).join('\n').includes(entry.seed), false);

    const { table } = await call(beto.socket, 'table:export', {});
    const check = checkReveal(entry, table.log);
    assert.equal(check.ok, true, JSON.stringify(check));
    // Eight formulas by two players make 16 rolls. Beto exports his own secret roll with its
    // faces, so none is hidden from him.
    assert.deepEqual([check.rolls.length, check.hidden], [16, 0]);
    // Carla sees Beto's secret roll as a roll, nonce and all, but cannot check its faces.
    const seenByCarla = checkReveal(
      entry,
      (await call(carla.socket, 'table:export', {})).table.log,
    );
    assert.equal(seenByCarla.ok, true);
    assert.deepEqual([seenByCarla.rolls.length, seenByCarla.hidden], [15, 1]);

    // A roll changed anywhere no longer checks out.
    const tampered = table.log.map((e: RollEntry) =>
      e.kind === 'roll' && e.formula === '4d6kh3' && e.playerId === beto.reply.playerId
        ? {
            ...e,
            dice: e.dice.map((d, i) => (i === 0 ? { ...d, face: d.face === '1' ? '2' : '1' } : d)),
          }
        : e,
    );
    assert.equal(checkReveal(entry, tampered).ok, false);
    // Removes the roll with nonce 2 of both players, leaving 0, 1, 3 and so on. The remaining
    // rolls are untouched, so it is the nonce check that must fail.
    const skipped = table.log.filter((e: RollEntry) => !(e.kind === 'roll' && e.nonce === 2));
    assert.equal(checkReveal(entry, skipped).nonces, false);

    // The next seed is committed at once, and nonces start again.
    const after = await call(ana.socket, 'table:roll', { formula: '1d6' });
    assert.equal(after.entry.seedIndex, 1);
    assert.equal(after.entry.fingerprint, entry.next);
    assert.equal(after.entry.nonce, 0);
  });
});

describe('a player who comes back', () => {
  test('resumes with their token and gets every entry after the last one they had, once', async () => {
    const ana = await seat(url, 'Ana');
    const beto = await seat(url, 'Beto', ana.reply.code);
    await call(beto.socket, 'table:roll', { formula: '1d6' });
    // Entries 1 and 2 are the joins and 3 is Beto's roll, so the three rolls made while he is away
    // get 4, 5 and 6.
    const lastSeen = 3;
    beto.socket.disconnect();
    await next(ana.socket, 'table:player-disconnected');
    for (let i = 0; i < 3; i++) await call(ana.socket, 'table:roll', { formula: '1d6' });

    const again = connectClient(url);
    await connected(again);
    // A wrong token is refused without closing the connection: the same socket resumes with the
    // right one just below.
    const wrong = await call(again, 'table:resume', {
      code: ana.reply.code,
      token: 'x'.repeat(43),
    });
    assert.equal(wrong.code, 'bad-token');
    const connectedAgain = next(ana.socket, 'table:player-connected');
    const state = next(again, 'table:state');
    const reply = await call(again, 'table:resume', {
      code: ana.reply.code,
      token: beto.reply.token,
      after: lastSeen,
    });
    assert.equal(reply.playerId, beto.reply.playerId);
    assert.equal((await connectedAgain).playerId, beto.reply.playerId);
    // Only entries after 3 come back, newest first, while the player list is complete.
    const { log, players } = await state;
    assert.deepEqual(
      log.map((e: { seq: number }) => e.seq),
      [6, 5, 4],
    );
    assert.equal(players.find((p: { name: string }) => p.name === 'Beto')?.connected, true);
    // Bound to Beto: the next roll is Beto's, nonce 1.
    const roll = await call(again, 'table:roll', { formula: '1d6' });
    assert.equal(roll.entry.name, 'Beto');
    assert.equal(roll.entry.nonce, 1);
  });

  test('after a dropped connection, gets what was sent meanwhile from the session, without asking', async () => {
    const ana = await seat(url, 'Ana');
    const beto = await seat(url, 'Beto', ana.reply.code);
    const seqs: number[] = [];
    beto.socket.on('table:roll', (e: { seq: number }) => seqs.push(e.seq));
    // The transport drops as on a lost network; the client reconnects on its own.
    beto.socket.io.engine.close();
    await pause(20);
    for (let i = 0; i < 3; i++) await call(ana.socket, 'table:roll', { formula: '1d6' });
    await within(
      new Promise<void>((done) => beto.socket.once('connect', () => done())),
      'reconnect',
    );
    // Recovered means that the server restored the old session. This client never sends
    // table:resume, so the missed rolls can have come by that way alone.
    assert.equal(beto.socket.recovered, true);
    await within(
      (async () => {
        while (seqs.length < 3) await pause(10);
      })(),
      'missed rolls',
    );
    // The joins took 1 and 2, so the missed rolls are 3, 4 and 5, in order and without repeats.
    assert.deepEqual(seqs, [3, 4, 5]);
    // The restored session must still be tied to Beto, or this roll would be refused as not at a
    // table.
    const roll = await call(beto.socket, 'table:roll', { formula: '1d6' });
    assert.equal(roll.entry.name, 'Beto');
  });
});

describe('hostile clients', () => {
  test('a 100 KB message closes the connection and leaves the server serving', async () => {
    const { socket, reply } = await seat(url, 'Ana');
    const closed = within(
      new Promise<string>((done) => socket.once('disconnect', (reason: string) => done(reason))),
      'disconnect',
    );
    // Uses emit and not call, since the server closes the connection instead of answering. The
    // disconnect listener is already in place.
    socket.emit('table:roll', { formula: 'x'.repeat(100 * 1024) });
    assert.equal(await closed, 'transport close');
    // Joining the same table afterwards shows that the server is running and the table is intact,
    // and its log must hold no roll from the large message.
    const other = await seat(url, 'Beto', reply.code);
    const log = other.state.log.map((e: { kind: string }) => e.kind);
    assert.equal(log.includes('roll'), false);
  });

  test('a message over 2 KB in parts is refused', async () => {
    const { socket } = await seat(url, 'Ana');
    // The two buffers travel as attachments in separate frames of 1500 bytes, 3000 together. The
    // message is therefore measured as a whole, and it is answered with an error where a single
    // oversized frame ends the connection.
    const reply = await call(socket, 'table:roll', {
      formula: '1d6',
      // Each part is under the transport's 2 KB, together they are not.
      id: [Buffer.alloc(1500), Buffer.alloc(1500)] as never,
    });
    assert.equal(reply.code, 'too-large');
  });

  test('random messages never crash the server nor break a table', async () => {
    // Ana's table is the witness: it takes no part in the flood and must still accept a roll
    // afterwards.
    const { socket, reply } = await seat(url, 'Ana');
    const hostile = connectClient(url);
    await connected(hostile);
    const events = [
      'table:create',
      'table:join',
      'table:resume',
      'table:roll',
      'table:leave',
      'table:client-seed',
      'table:reveal',
      'table:history',
      'table:export',
      'x',
      '',
    ];
    // Whatever the event name and payload, an answer with a boolean ok must come within three
    // seconds, and a refusal must not show a stack trace. The runs share one connection, so the
    // check after them proves that none of them got it closed.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...events), fc.anything(), async (event, payload) => {
        const answer: { ok: boolean; message?: string } = await within(
          (hostile as any).timeout(3000).emitWithAck(event, payload),
          event,
        );
        assert.equal(typeof answer.ok, 'boolean');
        if (!answer.ok) assert.doesNotMatch(answer.message ?? '', /\n\s+at /);
      }),
      { numRuns: 150 },
    );
    assert.equal(hostile.connected, true);
    const roll = await call(socket, 'table:roll', { formula: '1d6' });
    assert.equal(roll.ok, true);
    assert.equal(roll.entry.playerId, reply.playerId);
  });

  test('a page of another origin cannot connect; listed ones and the server’s own can', async () => {
    // Without reconnection the refused client does not keep trying in the background.
    const foreign = connectClient(url, { origin: 'https://evil.example', reconnection: false });
    await assert.rejects(connected(foreign));
    // The server's own address is not in the list of origins given at the start, yet it has to be
    // accepted beside the listed one.
    for (const origin of ['https://vexaro.example', url]) {
      const ok = connectClient(url, { origin, reconnection: false });
      await connected(ok);
    }
  });
});

test('a table with no change for the idle time is gone', async () => {
  // With tables in memory a sweep removes the idle ones. Waiting 500 ms leaves time for the 300 ms
  // limit and for several sweeps, 50 ms apart.
  const quick = await startTable({ idleMs: 300, sweepMs: 50, log: () => {} });
  try {
    const { reply } = await seat(quick.url!, 'Ana');
    await pause(500);
    const late = connectClient(quick.url!);
    await connected(late);
    assert.equal(
      (await call(late, 'table:join', { code: reply.code, name: 'Beto' })).code,
      'unknown-table',
    );
  } finally {
    // The clients go before their server, so they do not try to reconnect to one that has closed.
    closeClients();
    await quick.close();
  }
});
