// The table server under load: two instances (child processes, `npm run table`'s bundle) over one
// Redis, many tables of five players split across them, each player rolling every 2 s. Measures how
// long a roll takes from its sending to each player of its table, counts rolls lost or delivered
// twice, and samples each instance's CPU and memory.
//
//   node bench/table_load.mjs [--quick]     200 tables × 5 players for 60 s; quick: 10 × 5 for 5 s
//   BENCH_TABLES=N BENCH_SECONDS=S          another count or length, to look at a curve
//
// Redis: BENCH_REDIS_URL, else a redis-server of its own on a free port (stopped at the end).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { io } from 'socket.io-client';

import { buildTable } from '../server/build.mjs';

const TICKS = 100; // clock ticks a second, as /proc counts them on Linux

export async function freePort() {
  const server = createServer();
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

export function waitFor(child, text, what) {
  return new Promise((ready, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`${what}: did not start in 10 s`)), 10_000);
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes(text)) {
        clearTimeout(timer);
        child.stdout.resume();
        ready();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`${what} ended with ${code}`));
    });
  });
}

export function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', done);
    child.kill('SIGTERM');
  });
}

/** CPU seconds and resident memory of a process, from /proc (null elsewhere). */
function usage(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const cpu = (Number(fields[11]) + Number(fields[12])) / TICKS;
    const rss =
      Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;
    return { cpu, rss };
  } catch {
    return null;
  }
}

/** A redis-server of its own on a free port, keeping nothing on disk; stop its `child` after. */
export async function startRedis() {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const missing = new Promise((_, fail) =>
    child.once('error', (e) => fail(new Error(`redis-server did not start: ${e.message}`))),
  );
  await Promise.race([waitFor(child, 'Ready to accept connections', 'redis-server'), missing]);
  return { child, url: `redis://127.0.0.1:${port}` };
}

export const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : null;

function connect(url) {
  return new Promise((resolve, reject) => {
    const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function inBatches(items, size, work) {
  const out = [];
  for (let i = 0; i < items.length; i += size)
    out.push(...(await Promise.all(items.slice(i, i + size).map(work))));
  return out;
}

/** Runs the load; resolves to its figures. */
export async function measureTableLoad({ quick = false, log = () => {} } = {}) {
  const tables = Number(process.env.BENCH_TABLES) || (quick ? 10 : 200);
  const players = 5;
  const seconds = Number(process.env.BENCH_SECONDS) || (quick ? 5 : 60);
  const every = 2000;

  const children = [];
  const sockets = [];
  try {
    let redisUrl = process.env.BENCH_REDIS_URL;
    if (!redisUrl) {
      const redis = await startRedis();
      children.push(redis.child);
      redisUrl = redis.url;
    }
    const { main } = await buildTable();
    const instances = [];
    for (let i = 0; i < 2; i++) {
      const port = await freePort();
      const child = spawn(process.execPath, [main], {
        env: { ...process.env, PORT: String(port), REDIS_URL: redisUrl },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      child.stdout.on(
        'data',
        (d) => String(d).includes('p50') && process.stderr.write(`[${i}] ${d}`),
      );
      children.push(child);
      await waitFor(child, 'Table server on', `instance ${i + 1}`);
      instances.push({ child, url: `http://127.0.0.1:${port}` });
    }
    log(`table load: ${tables} tables × ${players} players on 2 instances, ${seconds} s`);

    // Players alternate between the instances: most rolls cross from one to the other.
    const seats = [];
    for (let t = 0; t < tables; t++)
      for (let p = 0; p < players; p++) seats.push({ t, p, url: instances[(t + p) % 2].url });
    const clients = await inBatches(seats, 50, async (seat) => {
      const socket = await connect(seat.url);
      sockets.push(socket);
      return { ...seat, socket, got: new Map(), sent: [], id: null };
    });
    const byTable = Array.from({ length: tables }, (_, t) => clients.filter((c) => c.t === t));
    await inBatches(byTable, 20, async (group) => {
      const [creator, ...rest] = group;
      const made = await creator.socket.timeout(10_000).emitWithAck('table:create', { name: 'P0' });
      creator.id = made.playerId;
      for (const c of rest) {
        const joined = await c.socket
          .timeout(10_000)
          .emitWithAck('table:join', { code: made.code, name: `P${c.p}` });
        if (!joined.ok) throw new Error(`join: ${joined.code}`);
        c.id = joined.playerId;
      }
    });

    // When each player sent each roll, by nonce: a roll's entry names its player and nonce.
    const sentAt = new Map(clients.map((c) => [c.id, []]));
    const latencies = [];
    let duplicated = 0;
    for (const c of clients)
      c.socket.on('table:roll', (entry) => {
        const at = sentAt.get(entry.playerId)?.[entry.nonce];
        if (c.got.has(entry.seq)) duplicated++;
        else if (at !== undefined) latencies.push(performance.now() - at);
        c.got.set(entry.seq, true);
      });

    const before = instances.map((i) => usage(i.child.pid));
    const peak = instances.map(() => 0);
    const sampler = setInterval(() => {
      instances.forEach((i, k) => (peak[k] = Math.max(peak[k], usage(i.child.pid)?.rss ?? 0)));
    }, 500);
    const started = performance.now();
    const ownCpu = process.cpuUsage();
    const made = new Map(); // table → seqs of its rolls, from the replies
    let refused = 0;
    const acks = [];
    await Promise.all(
      clients.map(async (c) => {
        // Each player keeps its own phase: rolls spread over the interval, as players' are, instead
        // of every player rolling in the same instant once the first roll is in.
        const phase = Math.random() * every;
        await pause(phase);
        for (let n = 0; performance.now() - started < seconds * 1000; n++) {
          const due = started + phase + n * every;
          sentAt.get(c.id)[n] = performance.now();
          const reply = await c.socket
            .timeout(10_000)
            .emitWithAck('table:roll', { formula: '3d6' });
          acks.push(performance.now() - sentAt.get(c.id)[n]);
          if (!reply.ok) refused++;
          else {
            if (!made.has(c.t)) made.set(c.t, []);
            made.get(c.t).push(reply.entry.seq);
          }
          await pause(Math.max(0, due + every - performance.now()));
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    const spent = process.cpuUsage(ownCpu);
    clearInterval(sampler);
    const after = instances.map((i) => usage(i.child.pid));
    // Whatever is still on its way arrives within a second.
    await pause(1000);

    let lost = 0;
    let rolls = 0;
    for (const c of clients) {
      const seqs = made.get(c.t) ?? [];
      for (const seq of seqs) if (!c.got.has(seq)) lost++;
    }
    for (const seqs of made.values()) rolls += seqs.length;
    latencies.sort((a, b) => a - b);
    return {
      tables,
      players,
      seconds,
      rolls,
      refused,
      deliveries: latencies.length,
      latency: { p50: percentile(latencies, 50), p99: percentile(latencies, 99) },
      // From sending a roll to its reply: the roll's commit in Redis, before any delivery.
      reply: (() => {
        acks.sort((a, b) => a - b);
        return { p50: percentile(acks, 50), p99: percentile(acks, 99) };
      })(),
      lost,
      duplicated,
      // The clients all live in this one process: when it nears a whole core, the latencies are
      // partly its own.
      clientsCpu: (spent.user + spent.system) / 1e6 / elapsed,
      instances: instances.map((_, k) => ({
        cpu: before[k] && after[k] ? (after[k].cpu - before[k].cpu) / elapsed : null,
        rss: peak[k] || null,
      })),
    };
  } finally {
    for (const socket of sockets) socket.disconnect();
    for (const child of children.reverse()) await stop(child);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const figures = await measureTableLoad({
    quick: process.argv.includes('--quick'),
    log: console.log,
  });
  console.log(JSON.stringify(figures, null, 2));
}
