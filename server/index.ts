/**
 * The table server: Socket.IO over WebSocket, tables in memory (one instance) or in Redis (any
 * number of instances behind one address). docs/table-server.md has the protocol and how to deploy.
 */
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { createServer } from 'node:http';

import { createAdapter } from '@socket.io/redis-streams-adapter';
import { createClient } from 'redis';
import { Server } from 'socket.io';
import type { Socket } from 'socket.io';

import { makeRoller } from './dice';
import { cleanName } from './names';
import {
  newClientSeed,
  newCode,
  newPlayerId,
  newSeed,
  newToken,
  nodeHmac,
  sha256Hex,
} from './random';
import { instances, redisStore } from './redis_store';
import type { Instances, Redis } from './redis_store';
import { isCommand, schemas } from './schemas';
import type { Command, Payload } from './schemas';
import { formatCode, MAX_MESSAGE, normalizeCode } from './shared/protocol';
import type {
  ClientToServer,
  ServerToClient,
  TableErrorPayload,
  TableExport,
  TableState,
} from './shared/protocol';
import { change, memoryStore } from './store';
import type { TableStore } from './store';
import {
  addPlayer,
  connect,
  disconnect,
  entryFor,
  findPlayer,
  newTable,
  playerView,
  removePlayer,
  reveal,
  roll,
  setClientSeed,
  TableError,
} from './table';
import type { StoredEntry, Table } from './table';

/**
 * Nothing here is required: `startTable()` with no options keeps tables in memory and listens on
 * the loopback address, on a port the system picks. With `httpServer` given, `port` and `host` are
 * not read.
 */
export interface TableOptions {
  /** Attach to this HTTP server (`npm run serve`); else listen on `port` of `host`. */
  httpServer?: HttpServer;
  /**
   * Left out, it is 0: the system picks a free port, which is read back after listening to build
   * `url`.
   */
  port?: number;
  host?: string;
  /** Tables in Redis, shared with every instance over the same Redis; else in memory. */
  redisUrl?: string;
  /** Origins allowed besides the page's own (the request's Host) and clients that send none. */
  origins?: string[];
  /** A table with no change for this long is gone (a day). */
  idleMs?: number;
  /** How often memory mode looks for idle tables. */
  sweepMs?: number;
  /** How often an instance says it is alive, and looks for instances that are not (Redis). */
  beatMs?: number;
  /** How long Socket.IO keeps a dropped connection's session and missed packets. */
  recoveryMs?: number;
  /** Wrong codes a connection may try a minute before it is refused for a minute. */
  wrongCodes?: number;
  log?: (message: string) => void;
}

export interface TableServer {
  io: Server<ClientToServer, ServerToClient>;
  /** http://127.0.0.1:PORT when the table listens on its own. */
  url: string | null;
  /**
   * Prefix of this instance's socket keys, so that its connections can be told apart in tables
   * that several instances share.
   */
  instanceId: string;
  /**
   * Ends the connections and waits for changes in flight before the store and Redis close. It
   * closes the HTTP server too, also one passed in as `httpServer`.
   */
  close(): Promise<void>;
}

const DAY = 86_400_000;
/**
 * How many of the latest entries a fresh state carries. A state that resumes from an `after` is
 * cut at `PAGE` instead.
 */
const STATE_ENTRIES = 100;
const PAGE = 500;
/**
 * Messages one connection may have waiting, the one being handled included, before more are
 * refused.
 */
const QUEUED = 20;

const tableRoom = (code: string) => `t:${code}`;
/**
 * One room per player, not per connection, so that several tabs of the same player get the same
 * secret rolls.
 */
const playerRoom = (code: string, playerId: string) => `p:${code}:${playerId}`;

/**
 * Who the connection plays as. Both fields are set together by `bind` and dropped together by
 * `unbind`; Socket.IO restores them when it recovers a session.
 */
interface SocketData {
  code?: string;
  playerId?: string;
}

type TableSocket = Socket<ClientToServer, ServerToClient, object, SocketData>;

/** Whether a WebSocket request may open: its Origin, when it sends one, is the page's or listed. */
export function originAllowed(req: IncomingMessage, origins: readonly string[]): boolean {
  const origin = req.headers.origin;
  // Browsers always send one; phones' and scripts' WebSockets need not, and are not cross-site.
  if (origin === undefined) return true;
  if (origins.includes(origin)) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    // An Origin that is no URL, such as the literal `null` browsers send for opaque origins, ends
    // up here and is refused unless `origins` lists it.
    return false;
  }
}

export async function startTable(options: TableOptions = {}): Promise<TableServer> {
  const {
    idleMs = DAY,
    sweepMs = 60_000,
    beatMs = 5_000,
    recoveryMs = 2 * 60_000,
    wrongCodes = 20,
    origins = [],
    log = (message: string) => console.error(message),
  } = options;
  const instanceId = newPlayerId();
  const roller = makeRoller(nodeHmac);

  let redis: Redis | null = null;
  let cluster: Instances | null = null;
  let store: TableStore;
  if (options.redisUrl) {
    redis = createClient({ url: options.redisUrl });
    redis.on('error', (error: Error) => log(`redis: ${error.message}`));
    await redis.connect();
    store = redisStore(redis, { idleMs });
    cluster = instances(redis, instanceId, { beatMs });
    // Awaited before the Socket.IO server exists, so the first beat is recorded before this
    // instance takes any connection.
    await cluster.beat();
  } else {
    store = memoryStore({ idleMs, sweepMs });
  }

  const httpServer = options.httpServer ?? createServer();
  const io = new Server<ClientToServer, ServerToClient, object, SocketData>(httpServer, {
    // WebSocket only: each connection is one TCP stream to one instance, so a load balancer needs
    // no sticky sessions (long-polling's requests would have to reach the same instance).
    transports: ['websocket'],
    maxHttpBufferSize: MAX_MESSAGE,
    serveClient: false,
    allowRequest: (req, done) => done(null, originAllowed(req, origins)),
    connectionStateRecovery: { maxDisconnectionDuration: recoveryMs, skipMiddlewares: true },
    ...(redis
      ? {
          adapter: createAdapter(redis, {
            streamName: 'vexaro:socket.io',
            maxLen: 200_000,
            // A shorter block lets a closing instance stop reading sooner; messages come at once.
            blockTimeInMs: 1000,
            heartbeatInterval: beatMs,
            heartbeatTimeout: beatMs * 3,
          }),
        }
      : {}),
  });

  // Every change in flight, so that close() waits for them before it lets go of Redis.
  const inFlight = new Set<Promise<unknown>>();
  // Hands back the same promise, so the caller still sees a failure. Both outcomes are handled on
  // the side branch; with only the first, a failed change would stay in the set and raise an
  // unhandled rejection.
  const track = <T>(work: Promise<T>): Promise<T> => {
    inFlight.add(work);
    work.then(
      () => inFlight.delete(work),
      () => inFlight.delete(work),
    );
    return work;
  };

  // The key a player's `sockets` list holds for this connection. Its instance prefix lets another
  // instance remove the keys of a dead one without knowing the socket ids.
  const socketKey = (socket: TableSocket) => `${instanceId}/${socket.id}`;

  // The table as one viewer may see it: each entry goes through `entryFor` for that viewer. The
  // log is in reverse of the order the store gives, unlike the replies of history and export,
  // which keep that order.
  function stateFor(
    table: Table,
    viewer: string,
    entries: StoredEntry[],
    more: boolean,
  ): TableState {
    return {
      code: table.code,
      display: formatCode(table.code),
      you: viewer,
      creatorId: table.creatorId,
      seedIndex: table.seedIndex,
      fingerprint: table.fingerprint,
      seq: table.seq,
      players: table.players.map((p) => playerView(table, p)),
      log: entries.map((e) => entryFor(e, viewer)).reverse(),
      more,
    };
  }

  async function sendState(socket: TableSocket, table: Table, viewer: string, after?: number) {
    // Without `after`, the latest entries: at seq 250 that is 151 to 250, and at seq 30 the lower
    // bound stops at 1. With `after`, the entries that follow it: after 40 at seq 700 gives 41 to
    // 540.
    const from = after === undefined ? Math.max(1, table.seq - STATE_ENTRIES + 1) : after + 1;
    const to = after === undefined ? table.seq : Math.min(table.seq, after + PAGE);
    const entries = await store.entries(table.code, from, to);
    // `more` depends on the direction: without `after` it says that older entries exist before the
    // first one sent, with `after` that newer ones exist past the last one sent.
    socket.emit(
      'table:state',
      stateFor(table, viewer, entries, after === undefined ? from > 1 : to < table.seq),
    );
  }

  // Sets the identity and the rooms only; putting the socket key on the player is a change to the
  // table, made separately by the caller. So a caller whose change fails has to unbind.
  async function bind(socket: TableSocket, code: string, playerId: string) {
    socket.data = { code, playerId };
    socket.join([tableRoom(code), playerRoom(code, playerId)]);
    await cluster?.track(code);
  }

  // Harmless on a connection that is at no table. Afterwards `bound` throws and `notBound` passes,
  // so the same connection can create or join again.
  function unbind(socket: TableSocket) {
    const { code, playerId } = socket.data;
    if (code && playerId) {
      socket.leave(tableRoom(code));
      socket.leave(playerRoom(code, playerId));
    }
    socket.data = {};
  }

  /** Sends a new entry to each player as they may see it: a secret roll's result to its few alone. */
  function publishRoll(code: string, entry: StoredEntry) {
    // An entry without `visibleTo` is public, and one event serves the whole table. The viewer ''
    // stands for someone who is no player on the list.
    if (!entry.visibleTo) {
      io.to(tableRoom(code)).emit('table:roll', entryFor(entry, '') as never);
      return;
    }
    const few = entry.visibleTo.map((id) => playerRoom(code, id));
    // One payload serves all of the few, made from the view of the first, so the list needs at
    // least one id.
    io.to(few).emit('table:roll', entryFor(entry, entry.visibleTo[0]!) as never);
    // The rest of the table learns that a roll happened, in the outsider's view. Without `except`,
    // the few would get this second event for the same entry too.
    io.to(tableRoom(code))
      .except(few)
      .emit('table:roll', entryFor(entry, '') as never);
  }

  /** Wrong codes and tokens per connection: after `wrongCodes` in a minute, a minute of refusals. */
  function guesses() {
    const times: number[] = [];
    let blockedUntil = 0;
    return {
      // Throws while the block lasts. That error's code is not one `counted` looks for, so asking
      // during a block does not prolong it.
      check(now: number) {
        if (now < blockedUntil)
          throw new TableError('rate-limited', 'too many wrong codes: wait a minute');
      },
      wrong(now: number) {
        times.push(now);
        // A sliding window: guesses older than 60 seconds drop off the front. With the default of
        // 20, nineteen wrong codes in a minute pass and the twentieth starts the block. The list
        // is emptied then, so counting starts from zero after it.
        while (times.length && now - times[0]! > 60_000) times.shift();
        if (times.length >= wrongCodes) {
          blockedUntil = now + 60_000;
          times.length = 0;
        }
      },
    };
  }

  function bound(socket: TableSocket): { code: string; playerId: string } {
    const { code, playerId } = socket.data;
    if (!code || !playerId) throw new TableError('not-at-table', 'join a table first');
    return { code, playerId };
  }

  function handlersFor(socket: TableSocket, limiter: ReturnType<typeof guesses>) {
    /** A code as typed, or a wrong guess. */
    const codeOf = (typed: string) => {
      // Checked before the code is looked at, so a blocked connection is refused for a right code
      // too and learns nothing from the answer.
      limiter.check(Date.now());
      const code = normalizeCode(typed);
      if (!code) {
        // A code that cannot be normalized counts as a wrong guess and gets the same answer as a
        // well-formed one that has no table.
        limiter.wrong(Date.now());
        throw new TableError('unknown-table', 'no table has that code');
      }
      return code;
    };
    // Passes results and errors through unchanged; on the way it counts the errors that mean a
    // wrong code or token. Others, such as a bad name or a failure of the store, cost the
    // connection nothing.
    const counted = async <T>(work: () => Promise<T>): Promise<T> => {
      try {
        return await work();
      } catch (error) {
        if (error instanceof TableError && ['unknown-table', 'bad-token'].includes(error.code))
          limiter.wrong(Date.now());
        throw error;
      }
    };
    const notBound = () => {
      if (socket.data.code) throw new TableError('already-at-table', 'leave this table first');
    };
    // For work done after `bind`: if it fails, the connection leaves the rooms again, so it gets
    // no events of a table it did not get into.
    const undoBind = async <T>(work: () => Promise<T>): Promise<T> => {
      try {
        return await work();
      } catch (error) {
        unbind(socket);
        throw error;
      }
    };
    const nameOf = (typed: string) => {
      const name = cleanName(typed);
      if (!name) throw new TableError('bad-name', 'a name has 1 to 24 visible characters');
      return name;
    };
    /** A new player on this connection, under the name typed. */
    const seatOf = (name: string, clientSeed: string | undefined) => ({
      id: newPlayerId(),
      name: nameOf(name),
      clientSeed: clientSeed ?? newClientSeed(),
      socket: socketKey(socket),
    });

    return {
      async 'table:create'({ name, clientSeed }: Payload<'table:create'>) {
        notBound();
        const player = seatOf(name, clientSeed);
        // The plain token goes to the client in the reply; the table is given its hash, which
        // `table:resume` compares with.
        const token = newToken();
        for (let attempt = 0; attempt < 8; attempt++) {
          const seed = newSeed();
          const { table, entry } = newTable(
            newCode(),
            { ...player, tokenHash: sha256Hex(token) },
            { seed, fingerprint: sha256Hex(Buffer.from(seed, 'hex')) },
            Date.now(),
          );
          // The store did not take the table, so the next round tries a new code and a new seed.
          // Player and token stay the same; after eight rounds the client is told to try again.
          if (!(await store.create(table, [entry]))) continue;
          await bind(socket, table.code, player.id);
          await sendState(socket, table, player.id);
          return { code: table.code, playerId: player.id, token };
        }
        throw new TableError('busy', 'no free code came up: try again');
      },

      async 'table:join'({ code: typed, name, clientSeed }: Payload<'table:join'>) {
        notBound();
        const code = codeOf(typed);
        const player = seatOf(name, clientSeed);
        const token = newToken();
        // In the rooms before the change: an entry made after it reaches this connection as an event.
        await bind(socket, code, player.id);
        const { value: entry, table } = await undoBind(() =>
          counted(() =>
            change(store, code, (t) => {
              const joined = addPlayer(t, { ...player, tokenHash: sha256Hex(token) }, Date.now());
              return { value: joined, entries: [joined] };
            }),
          ),
        );
        // The joining connection is already in the room, so it gets this event as well, ahead of
        // its own state.
        io.to(tableRoom(code)).emit('table:player-joined', {
          entry,
          player: playerView(table, findPlayer(table, player.id)),
        });
        await sendState(socket, table, player.id);
        return { code, playerId: player.id, token };
      },

      async 'table:resume'({ code: typed, token, after }: Payload<'table:resume'>) {
        const code = codeOf(typed);
        const tokenHash = sha256Hex(token);
        const key = socketKey(socket);
        // Run twice: on the loaded table to learn whose rooms to join, and again inside the
        // change, as the player may have left in between. A connection already at a table may
        // resume as the same player only.
        const playerOf = (t: Table) => {
          const player = t.players.find((p) => p.tokenHash === tokenHash);
          if (!player) throw new TableError('bad-token', 'that token is no player at this table');
          if (socket.data.code && socket.data.playerId !== player.id)
            throw new TableError('already-at-table', 'leave this table first');
          return player;
        };
        // Who the token is, then into that player's rooms before the change, so that nothing made
        // after the change's snapshot passes this connection by.
        const first = await counted(() => store.load(code));
        if (!first) {
          limiter.wrong(Date.now());
          throw new TableError('unknown-table', 'no table has that code');
        }
        const playerId = (await counted(async () => playerOf(first.table))).id;
        await bind(socket, code, playerId);
        const { value: back, table } = await undoBind(() =>
          change(store, code, (t) => {
            const player = playerOf(t);
            // This connection is already on the player, as when a client resumes twice: nothing is
            // stored and nothing announced, but the state is still sent.
            if (player.sockets.includes(key)) return { value: false, commit: false };
            return { value: connect(player, key) };
          }),
        );
        if (back) io.to(tableRoom(code)).emit('table:player-connected', { playerId });
        // `after` is capped at the table's seq: a client that claims 90 at seq 70 is treated as
        // being at 70, and the range 71 to 70 holds no entries.
        await sendState(
          socket,
          table,
          playerId,
          after === undefined ? undefined : Math.min(after, table.seq),
        );
        return { code, playerId, token };
      },

      async 'table:leave'() {
        const { code, playerId } = bound(socket);
        const { value } = await change(store, code, (t) => {
          const left = removePlayer(t, playerId, Date.now());
          return { value: left, entries: [left.entry] };
        });
        // Sent before the rooms are left, so the leaving player's own connections hear of it too.
        io.to(tableRoom(code)).emit('table:player-left', value);
        // Other connections of the same player (another tab) leave the table too.
        io.in(playerRoom(code, playerId)).socketsLeave([
          tableRoom(code),
          playerRoom(code, playerId),
        ]);
        unbind(socket);
        return {};
      },

      async 'table:roll'({ formula, secret = false, id }: Payload<'table:roll'>) {
        const { code, playerId } = bound(socket);
        const request = { formula: formula.trim(), secret, ...(id ? { id } : {}) };
        const { value } = await change<ReturnType<typeof roll>>(store, code, (t) => {
          const made = roll(t, playerId, request, roller, Date.now());
          if ('repeatOf' in made) return { value: made, commit: false };
          return { value: made, entries: [made.entry] };
        });
        // The roll with this `id` was made before: the client gets that entry again. Nothing is
        // stored or published, so a retry after a lost reply does not roll twice.
        if ('repeatOf' in value) {
          const [earlier] = await store.entries(code, value.repeatOf, value.repeatOf);
          return { entry: entryFor(earlier!, playerId) };
        }
        publishRoll(code, value.entry);
        return { entry: entryFor(value.entry, playerId) };
      },

      async 'table:client-seed'({ clientSeed }: Payload<'table:client-seed'>) {
        const { code, playerId } = bound(socket);
        await change(store, code, (t) => {
          setClientSeed(t, playerId, clientSeed);
          return { value: null };
        });
        io.to(tableRoom(code)).emit('table:client-seed', { playerId, clientSeed });
        return {};
      },

      async 'table:reveal'() {
        const { code, playerId } = bound(socket);
        const seed = newSeed();
        // The fingerprint hashes the seed's bytes, not its hex text, as in `table:create`; anyone
        // checking a revealed seed has to decode it first.
        const next = { seed, fingerprint: sha256Hex(Buffer.from(seed, 'hex')) };
        const { value: entry } = await change(store, code, (t) => {
          const revealed = reveal(t, playerId, next, Date.now());
          return { value: revealed, entries: [revealed] };
        });
        io.to(tableRoom(code)).emit('table:seed-revealed', { entry });
        return { entry };
      },

      async 'table:history'({ after, limit = PAGE }: Payload<'table:history'>) {
        const { code, playerId } = bound(socket);
        const loaded = await store.load(code);
        if (!loaded) throw new TableError('unknown-table', 'no table has that code');
        findPlayer(loaded.table, playerId);
        // After 40 with a limit of 100 at seq 700 gives entries 41 to 140 and `more` true. The
        // client asks on with the last seq it got.
        const to = Math.min(loaded.table.seq, after + limit);
        const entries = await store.entries(code, after + 1, to);
        return { entries: entries.map((e) => entryFor(e, playerId)), more: to < loaded.table.seq };
      },

      async 'table:export'() {
        const { code, playerId } = bound(socket);
        const loaded = await store.load(code);
        if (!loaded) throw new TableError('unknown-table', 'no table has that code');
        findPlayer(loaded.table, playerId);
        const entries = await store.entries(code, 1, loaded.table.seq);
        const table: TableExport = {
          format: 'vexaro-table',
          version: 1,
          code,
          log: entries.map((e) => entryFor(e, playerId)),
        };
        return { table };
      },
    } satisfies { [C in Command]: (payload: Payload<C>) => Promise<object> };
  }

  function refuse(
    socket: TableSocket,
    ack: ((reply: unknown) => void) | undefined,
    error: TableErrorPayload,
  ) {
    // Sent as an event as well as in the reply, so a client that passed no callback learns of the
    // refusal too.
    socket.emit('table:error', error);
    ack?.({ ok: false, ...error });
  }

  /** Takes the connection off its player; tells the table when that was the player's last one. */
  function away(code: string, gone: (socket: string) => boolean) {
    return track(
      change(store, code, (t) => {
        const left = disconnect(t, gone);
        return {
          value: left,
          commit: left.length > 0 || t.players.some((p) => p.sockets.some(gone)),
        };
      }).then(({ value }) => {
        for (const playerId of value)
          io.to(tableRoom(code)).emit('table:player-disconnected', { playerId });
      }),
    ).catch((error: unknown) => {
      if (!(error instanceof TableError)) log(`table ${code}: ${String(error)}`);
    });
  }

  io.on('connection', (socket: TableSocket) => {
    const limiter = guesses();
    const handlers = handlersFor(socket, limiter);
    // The tail of this connection's work. Each message chains onto it, and so does the final
    // disconnect.
    let queue: Promise<unknown> = Promise.resolve();
    let queued = 0;

    // A connection that came back with its session: the same player, unless they left meanwhile.
    if (socket.recovered && socket.data.code && socket.data.playerId) {
      const { code, playerId } = socket.data;
      const key = socketKey(socket);
      // Takes a place in the queue, so messages sent right after the recovery wait until the
      // player is connected again.
      queued++;
      queue = track(
        change(store, code, (t) => {
          const player = t.players.find((p) => p.id === playerId);
          return { value: player ? connect(player, key) : null, commit: player !== undefined };
        }),
      )
        .then(async ({ value }) => {
          // Null means the player is no longer at the table, so the restored rooms and identity
          // are dropped. False is different: the player is there, but there is nothing to
          // announce.
          if (value === null) return unbind(socket);
          await cluster?.track(code);
          if (value) io.to(tableRoom(code)).emit('table:player-connected', { playerId });
        })
        .catch(() => unbind(socket))
        .finally(() => queued--);
    }

    // Takes no `next` and so passes no packet on: every message is checked, queued and answered
    // here, and a listener added with `socket.on` for a command would not run.
    socket.use((packet) => {
      const [event, ...args] = packet as unknown[];
      const ack =
        typeof args.at(-1) === 'function' ? (args.pop() as (r: unknown) => void) : undefined;
      // Cut to 40 characters because it is echoed in refusals, before it is known to be a command.
      const name = typeof event === 'string' ? event.slice(0, 40) : undefined;
      let size: number;
      try {
        size = Buffer.byteLength(JSON.stringify(args) ?? '');
      } catch {
        // Arguments that cannot be written as JSON count as too large.
        size = Infinity;
      }
      if (size > MAX_MESSAGE)
        return refuse(socket, ack, {
          code: 'too-large',
          message: `messages are at most ${MAX_MESSAGE} bytes`,
          event: name,
        });
      if (!isCommand(event))
        return refuse(socket, ack, { code: 'bad-message', message: 'no such event', event: name });
      // A message has one payload or none; a second argument is refused without parsing. With
      // none, the schema decides on `undefined`, and the handler then gets an empty object.
      const parsed = args.length <= 1 ? schemas[event].safeParse(args[0]) : null;
      if (!parsed?.success)
        return refuse(socket, ack, {
          code: 'bad-message',
          message: `not a ${event} message`,
          event,
        });
      if (queued >= QUEUED)
        return refuse(socket, ack, {
          code: 'rate-limited',
          message: 'too many messages at once',
          event,
        });
      queued++;
      const handle = handlers[event] as (payload: unknown) => Promise<object>;
      // One message at a time per connection, in the order sent: a roll right after a join finds the table.
      queue = queue
        .then(() => track(handle(parsed.data ?? {})))
        .then(
          (reply) => ack?.({ ok: true, ...reply }),
          (error: unknown) => {
            if (error instanceof TableError)
              return refuse(socket, ack, {
                code: error.code,
                message: error.message,
                event,
                ...(error.notation ? { notation: error.notation } : {}),
              });
            // An unexpected error is logged in full, while the client gets a general message
            // without its details.
            log(
              `${event}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
            );
            refuse(socket, ack, { code: 'internal', message: 'something went wrong', event });
          },
        )
        .finally(() => queued--);
    });

    socket.on('disconnect', () => {
      const { code } = socket.data;
      const key = socketKey(socket);
      // Runs behind the queued work, so a join or resume in progress has put its key on the player
      // before the key is taken off.
      if (code) void queue.then(() => away(code, (s) => s === key));
    });
  });

  // Redis: beat, and take the connections of instances that stopped beating off their tables.
  let sweeping = false;
  const beat = cluster
    ? setInterval(async () => {
        // A round can outlast the interval; the next tick is then skipped rather than run beside
        // it.
        if (sweeping) return;
        sweeping = true;
        try {
          await cluster.beat();
          for (const { instance, codes } of await cluster.dead()) {
            // The slash ends the id, so instance `ab` does not match keys of `abc`. The instance
            // is forgotten only after all its tables were tried.
            await Promise.all(codes.map((code) => away(code, (s) => s.startsWith(`${instance}/`))));
            await cluster.forget(instance);
          }
        } catch (error) {
          log(`instances: ${String(error)}`);
        } finally {
          sweeping = false;
        }
      }, beatMs)
    : null;
  // The timer alone does not keep the process running.
  beat?.unref();

  let url: string | null = null;
  if (!options.httpServer) {
    await new Promise<void>((done) =>
      httpServer.listen(options.port ?? 0, options.host ?? '127.0.0.1', done),
    );
    const address = httpServer.address();
    url = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : null;
  }

  return {
    io,
    url,
    instanceId,
    async close() {
      if (beat) clearInterval(beat);
      await new Promise<void>((done) => {
        io.close(() => done());
      });
      // A loop, because a change that ends can let the next queued message start another. Only
      // when none is left may the store and the Redis client close, since changes write through
      // them.
      while (inFlight.size) await Promise.allSettled([...inFlight]);
      await cluster?.leave().catch(() => {});
      await store.close();
      if (redis) await redis.close().catch(() => {});
    },
  };
}
