// What the table tests share: a Redis to run against, real Socket.IO clients that keep every packet
// they receive, and calls that give up after a few seconds instead of hanging.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { connect as connectTcp, createServer } from 'node:net';
import type { Socket as TcpSocket } from 'node:net';

import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';

import type { ClientToServer, ServerToClient } from '../shared/protocol';

/**
 * Gives the table tests their servers, clients and waiting tools. A test usually starts with seat,
 * which opens a client, waits for the connection and creates or joins a table; call and next then
 * send commands and catch events. These waits go through within, so a missing answer becomes an
 * error with a name. Clients are remembered in one module-wide set that closeClients empties, so
 * it has to run after each test. The balancer and the child processes serve the tests that need
 * several instances.
 */
export type Client = Socket<ServerToClient, ClientToServer> & {
  /** Every socket.io packet this client received, as its raw text. */
  frames: string[];
};

/**
 * Port 0 lets the system choose. The port is released before it is returned, so nothing holds it
 * for the caller, who should bind it soon.
 */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * The Redis the tests run against: TABLE_TEST_REDIS_URL when CI gives one, else a redis-server of
 * our own on a free port, stopped by `stop`.
 */
export async function testRedis(): Promise<{ url: string; stop: () => Promise<void> }> {
  const given = process.env.TABLE_TEST_REDIS_URL;
  // A Redis that was given is not ours to stop, so its stop does nothing.
  if (given) return { url: given, stop: async () => {} };
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Output is gathered because the ready line may be split over two chunks. If the process ends
  // first, the promise fails with what it printed.
  await new Promise<void>((ready, fail) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      if (out.includes('Ready to accept connections')) ready();
    });
    child.once('exit', (code) => fail(new Error(`redis-server ended with ${code}: ${out}`)));
    child.once('error', fail);
  });
  child.stdout!.resume();
  return { url: `redis://127.0.0.1:${port}`, stop: () => stopChild(child) };
}

export function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // A process ended by a signal has a null exitCode, so both fields are tested. Without this,
  // waiting for an exit that has already happened would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill(signal);
  });
}

const open = new Set<Client>();

export function connectClient(
  url: string,
  options: { origin?: string; reconnection?: boolean } = {},
): Client {
  // A new connection each time keeps two clients of one URL apart, as two browsers would be. The
  // short reconnection delays let a dropped client return well within the tests' time limits.
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: options.reconnection ?? true,
    reconnectionDelay: 50,
    reconnectionDelayMax: 200,
    ...(options.origin ? { extraHeaders: { Origin: options.origin } } : {}),
  }) as Client;
  socket.frames = [];
  // Every reconnection brings a new engine, so the packet listener is attached at each open. Pings
  // and other packets that are not messages are left out.
  socket.io.on('open', () => {
    socket.io.engine.on('packet', (packet: { type: string; data?: unknown }) => {
      if (packet.type === 'message') socket.frames.push(String(packet.data));
    });
  });
  open.add(socket);
  return socket;
}

export function closeClients() {
  for (const socket of open) socket.disconnect();
  open.clear();
}

/**
 * Rejects at the first connection error, even when the client would go on retrying, so a refused
 * origin shows at once.
 */
export function connected(socket: Client): Promise<void> {
  if (socket.connected) return Promise.resolve();
  return within(
    new Promise<void>((done, fail) => {
      socket.once('connect', () => done());
      socket.once('connect_error', fail);
    }),
    'connect',
  );
}

/**
 * The race ends the wait, not the work, which may still finish later. Clearing the timer keeps it
 * from holding the process open after the work is done.
 */
export function within<T>(work: Promise<T>, what: string, ms = 5000): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    work,
    new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${what}: nothing after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Sends a command and resolves to its reply. */
export function call<E extends keyof ClientToServer>(
  socket: Client,
  event: E,
  payload: Parameters<ClientToServer[E]>[0],
): Promise<any> {
  // A refusal by the server is a normal reply with ok false and resolves; only silence rejects.
  // Callers have to look at ok themselves.
  return within((socket as any).timeout(5000).emitWithAck(event, payload), String(event));
}

/** The next `event` the client receives that `match` accepts. */
export function next<E extends keyof ServerToClient>(
  socket: Client,
  event: E,
  match: (payload: Parameters<ServerToClient[E]>[0]) => boolean = () => true,
): Promise<Parameters<ServerToClient[E]>[0]> {
  // The listener is in place before this function returns, so call it ahead of the action that
  // causes the event and await it afterwards. Events that match refuses are skipped and the wait
  // goes on.
  return within(
    new Promise((done) => {
      const listener = (payload: any) => {
        if (!match(payload)) return;
        (socket as any).off(event, listener);
        done(payload);
      };
      (socket as any).on(event, listener);
    }),
    String(event),
  );
}

/** A client at a table: connected, and its reply to create or join. */
export async function seat(url: string, name: string, code?: string) {
  const socket = connectClient(url);
  await connected(socket);
  // Listening starts before the create or join is sent, because the state may arrive ahead of the
  // reply.
  const state = next(socket, 'table:state');
  const reply = code
    ? await call(socket, 'table:join', { code, name })
    : await call(socket, 'table:create', { name });
  if (!reply.ok) throw new Error(`${name} could not sit: ${reply.code}`);
  return { socket, reply, state: await state };
}

export const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A TCP load balancer on 127.0.0.1 with no sticky sessions: each new connection goes to the first
 * backend in `order` that takes it.
 */
export async function balancer(ports: number[]) {
  let order = [...ports];
  const links = new Set<TcpSocket>();
  const server = createServer((client) => {
    client.pause();
    links.add(client);
    client.on('close', () => links.delete(client));
    client.on('error', () => client.destroy());
    const attempt = (i: number) => {
      if (i >= order.length) return client.destroy();
      const up = connectTcp(order[i]!, '127.0.0.1');
      links.add(up);
      up.once('error', () => {
        links.delete(up);
        if (!client.readableFlowing) attempt(i + 1);
        else client.destroy();
      });
      up.once('connect', () => {
        client.pipe(up).pipe(client);
        client.resume();
      });
      up.on('close', () => {
        links.delete(up);
        client.destroy();
      });
      client.on('close', () => up.destroy());
    };
    attempt(0);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    prefer(port: number) {
      // Affects new connections only; those already linked stay with their backend. With ports 1,
      // 2, 3, preferring 3 gives the order 3, 1, 2.
      order = [port, ...ports.filter((p) => p !== port)];
    },
    close() {
      // A server's close waits for its open connections, so the links are destroyed first.
      for (const link of links) link.destroy();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** Starts `npm run table`'s bundle as a child process and resolves once it listens. */
export async function tableProcess(env: Record<string, string>) {
  const { fileURLToPath } = await import('node:url');
  // Runs a built bundle, not the sources. It has to exist beforehand, and a change to the server
  // shows here only after a new build.
  const main = fileURLToPath(
    new URL('../../node_modules/.cache/vexaro-table/main.mjs', import.meta.url),
  );
  const child = spawn(process.execPath, [main], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (d) => (errors += d));
  // The server's own start line is the sign that it is ready. If it exits first, the error carries
  // what it wrote to stderr.
  await within(
    new Promise<void>((ready, fail) => {
      child.stdout!.on('data', (d) => {
        if (String(d).includes('Table server on')) ready();
      });
      child.once('exit', (code) =>
        fail(new Error(`the table server ended with ${code}: ${errors}`)),
      );
    }),
    'table server start',
    10_000,
  );
  return child;
}
