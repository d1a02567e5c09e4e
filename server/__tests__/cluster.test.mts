// Several instances over one real Redis: tables shared, rolls atomic, an instance killed mid-table.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { after, afterEach, before, describe, test } from 'node:test';

import { startTable } from '../index';
import type { TableServer } from '../index';
import type { LogEntry, TableState } from '../shared/protocol';
import {
  balancer,
  call,
  closeClients,
  connectClient,
  connected,
  freePort,
  next,
  pause,
  seat,
  stopChild,
  tableProcess,
  testRedis,
  within,
} from './helpers';
import type { Client } from './helpers';

/**
 * Runs table servers that have nothing in common but one Redis and checks that they act as one.
 * The first group starts two instances in this process and addresses each directly. The second
 * starts two child processes behind the balancer, kills one and follows its clients to the other.
 * Tests create their own tables, so they can share the Redis, and the clients are disconnected
 * after each test.
 */
let redis: Awaited<ReturnType<typeof testRedis>>;
before(async () => {
  redis = await testRedis();
});
after(() => redis.stop());
afterEach(closeClients);

/**
 * What the app does with a table's entries: keeps each seq once, in order, and on a connection that
 * came back without its session asks for everything after the last one it has.
 */
function follow(socket: Client, code: string, token: string) {
  const seen = new Map<number, string>();
  const duplicates: number[] = [];
  const keep = (entry: LogEntry) => {
    const text = JSON.stringify(entry);
    if (seen.has(entry.seq)) {
      // The same entry may come twice (an event and a state); it must be the same entry.
      assert.equal(seen.get(entry.seq), text);
      duplicates.push(entry.seq);
    } else seen.set(entry.seq, text);
  };
  socket.on('table:roll', keep);
  socket.on('table:player-joined', ({ entry }) => keep(entry));
  socket.on('table:player-left', ({ entry }) => keep(entry));
  socket.on('table:seed-revealed', ({ entry }) => keep(entry));
  // A state may repeat entries that came as events and may list them in any order. Keying by seq
  // makes both harmless.
  socket.on('table:state', (state: TableState) => state.log.forEach(keep));
  // The end of the unbroken run from 1, not the highest seq. With 1, 2 and 4 seen it gives 2, so a
  // resume asks for 3 onward and 4 may come again, which keep accepts.
  const last = () => {
    let n = 0;
    while (seen.has(n + 1)) n++;
    return n;
  };
  // The socket is already connected when follow is called, so this runs at reconnections only. A
  // recovered session gets its missed packets by itself; otherwise the resume has to ask for them.
  socket.on('connect', () => {
    if (!socket.recovered) socket.emit('table:resume', { code, token, after: last() });
  });
  return { seen, last, duplicates };
}

describe('two instances over Redis', () => {
  let a: TableServer;
  let b: TableServer;
  before(async () => {
    a = await startTable({ redisUrl: redis.url, log: () => {} });
    b = await startTable({ redisUrl: redis.url, log: () => {} });
  });
  after(async () => {
    await a.close();
    await b.close();
  });

  test('share a table: a roll made through one reaches the clients of the other', async () => {
    const ana = await seat(a.url!, 'Ana');
    const beto = await seat(b.url!, 'Beto', ana.reply.code);
    assert.deepEqual(
      beto.state.players.map((p) => p.name),
      ['Ana', 'Beto'],
    );
    // Listening starts before the roll is sent, since the event can reach Beto before Ana has her
    // reply.
    const atB = next(beto.socket, 'table:roll');
    const reply = await call(ana.socket, 'table:roll', { formula: '2d6' });
    assert.deepEqual(await atB, reply.entry);
    const secret = next(beto.socket, 'table:roll');
    await call(ana.socket, 'table:roll', { formula: '2d6', secret: true });
    // Ana made the table and rolled, so Beto is neither the roller nor the creator, and his copy
    // must come without dice.
    assert.equal('dice' in (await secret), false);
  });

  test('rolling at once through both never loses a roll nor hands out a nonce twice', async () => {
    const ana = await seat(a.url!, 'Ana');
    // The same player, connected to both instances (two tabs).
    const other = connectClient(b.url!);
    await connected(other);
    await call(other, 'table:resume', { code: ana.reply.code, token: ana.reply.token });
    // The five calls go out before any reply is awaited, so both instances handle rolls of the
    // same player at once.
    const replies = await Promise.all(
      [ana.socket, other, ana.socket, other, ana.socket].map((s) =>
        call(s, 'table:roll', { formula: '1d100' }),
      ),
    );
    assert.ok(
      replies.every((r) => r.ok),
      JSON.stringify(replies),
    );
    // Sorted because it is not fixed which instance goes first. One run of 0 to 4 shows that the
    // two connections share a counter, where separate ones would give 0 to 2 and 0 to 1. The seqs
    // begin at 2 because entry 1 is Ana joining.
    assert.deepEqual(replies.map((r) => r.entry.nonce).sort(), [0, 1, 2, 3, 4]);
    assert.deepEqual(replies.map((r) => r.entry.seq).sort(), [2, 3, 4, 5, 6]);
    const { table } = await call(other, 'table:export', {});
    assert.deepEqual(
      table.log.map((e: LogEntry) => e.seq),
      [1, 2, 3, 4, 5, 6],
    );
    // The rate limit holds across instances too: a sixth roll within the second is refused.
    const sixth = await call(other, 'table:roll', { formula: '1d100' });
    assert.equal(sixth.code, 'rate-limited');
  });

  test('a table idle past its expiry is gone from Redis', async () => {
    // Has an instance of its own, so the 300 ms expiry does not touch the tables of the other
    // tests. The 500 ms pause below outlasts it.
    const quick = await startTable({ redisUrl: redis.url, idleMs: 300, log: () => {} });
    try {
      const { reply } = await seat(quick.url!, 'Ana');
      await pause(500);
      const late = connectClient(quick.url!);
      await connected(late);
      const join = await call(late, 'table:join', { code: reply.code, name: 'Beto' });
      assert.equal(join.code, 'unknown-table');
    } finally {
      closeClients();
      await quick.close();
    }
  });
});

describe('an instance killed mid-table', () => {
  const children: ChildProcess[] = [];
  // The instance killed in the test is in this list too; stopChild returns at once for a process
  // that has already ended.
  after(async () => {
    for (const child of children) await stopChild(child);
  });

  test('its clients reconnect to the other instance and miss nothing', async () => {
    const [portA, portB] = [await freePort(), await freePort()];
    const env = { REDIS_URL: redis.url, TABLE_BEAT_MS: '200' };
    const instanceA = await tableProcess({ ...env, PORT: String(portA) });
    children.push(instanceA);
    children.push(await tableProcess({ ...env, PORT: String(portB) }));
    const lb = await balancer([portA, portB]);
    try {
      // New connections go to A from here, so Ana, Beto and Dani sit there. The later switch to B
      // places Carla and also sends the others to B when they reconnect.
      lb.prefer(portA);
      const ana = await seat(lb.url, 'Ana');
      const beto = await seat(lb.url, 'Beto', ana.reply.code);
      const dani = await seat(lb.url, 'Dani', ana.reply.code);
      // Without reconnection Dani stays away for good, which leaves a connection that the
      // surviving instance has to take off the table.
      dani.socket.io.reconnection(false);
      lb.prefer(portB);
      const carla = await seat(lb.url, 'Carla', ana.reply.code);
      const code = ana.reply.code;
      const followers = [ana, beto, carla].map((p) => follow(p.socket, code, p.reply.token));
      // A null in recovered would mean the client never came back. Both handlers are added after
      // the first connection, so they record the drop and the return alone.
      const dropped = [ana, beto].map((p) => {
        const drop = { count: 0, recovered: null as boolean | null };
        p.socket.on('disconnect', () => drop.count++);
        p.socket.on('connect', () => (drop.recovered = p.socket.recovered));
        return drop;
      });
      // Fills in the entries that came with each player's first state, before follow was
      // listening. Ana's state is older than the other joins, so her unbroken run may end early,
      // and her resume then asks for the rest.
      for (const [i, p] of [ana, beto, carla].entries())
        for (const e of p.state.log) followers[i]!.seen.set(e.seq, JSON.stringify(e));

      // Set up before the kill so the event cannot be missed. Its five-second limit runs from
      // here, not from the await further down.
      const away = next(
        carla.socket,
        'table:player-disconnected',
        (p) => p.playerId === dani.reply.playerId,
      );
      // Carla rolls on B all along; A dies after her third roll.
      let made = 0;
      // One roll every 220 ms or more stays under the limit of five a second. The kill comes after
      // the third reply, so nine rolls are made while A is gone, and SIGKILL leaves A no chance to
      // tidy up.
      for (let i = 0; i < 12; i++) {
        const r = await call(carla.socket, 'table:roll', { formula: '1d6' });
        assert.equal(r.ok, true, r.code);
        made++;
        if (i === 2) instanceA.kill('SIGKILL');
        await pause(220);
      }
      assert.equal(made, 12);
      // Ana and Beto are back, through B; Beto rolls again as himself.
      const roll = await within(
        (async () => {
          // Beto's roll is refused until his new connection has resumed his seat, so it is tried
          // again until one is accepted.
          for (;;) {
            const r = await call(beto.socket, 'table:roll', { formula: '1d6' });
            if (r.ok) return r;
            await pause(100);
          }
        })(),
        'Beto back',
      );
      assert.equal(roll.entry.name, 'Beto');
      // They did go: A's connections broke, and A kept no session to recover.
      assert.deepEqual(dropped, [
        { count: 1, recovered: false },
        { count: 1, recovered: false },
      ]);
      // Dani never came back: B takes the dead instance's connections off the table.
      await away;

      const { table } = await call(carla.socket, 'table:export', {});
      const all = table.log.map((e: LogEntry) => e.seq);
      // The seqs must be exactly 1 to n, so the kill left neither a gap nor a repeat in the stored
      // log.
      assert.deepEqual(
        all,
        Array.from({ length: all.length }, (_, i) => i + 1),
      );
      await within(
        (async () => {
          // Entries reach the clients on their own time, so this polls until the unbroken runs are
          // complete. The key check after it also rules out a seq that the table does not have.
          while (!followers.every((f) => f.last() === all.length)) await pause(20);
        })(),
        'every entry at every client',
      );
      for (const f of followers)
        assert.deepEqual(
          [...f.seen.keys()].sort((x, y) => x - y),
          all,
        );
      // The state is awaited from before the resume that triggers it. It must show Dani still
      // listed as a player, but not connected.
      const state = next(ana.socket, 'table:state');
      await call(ana.socket, 'table:resume', { code, token: ana.reply.token });
      const players = Object.fromEntries((await state).players.map((p) => [p.name, p.connected]));
      assert.deepEqual(players, { Ana: true, Beto: true, Dani: false, Carla: true });
    } finally {
      closeClients();
      await lb.close();
    }
  });
});
