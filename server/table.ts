/**
 * A table's state and the changes players make to it, as plain functions over plain data: the
 * stores keep it as JSON, and a change is worked out again from fresh state when another instance
 * changed the table first.
 */
import { MAX_PLAYERS, MAX_ROLL_RATE } from './shared/protocol';
import type {
  ErrorCode,
  JoinedEntry,
  LeftEntry,
  LogEntry,
  PlayerView,
  RevealEntry,
  RollEntry,
  RollEntryHead,
} from './shared/protocol';
import type { NotationError } from '../src/notation';
import { sameName } from './names';

export interface Player {
  id: string;
  name: string;
  /** SHA-256 of the reconnect token: a copy of the store does not let anyone in. */
  tokenHash: string;
  clientSeed: string;
  /** Rolls made under the current seed. */
  nonce: number;
  /** The connections that are this player now, as "instance/socket". */
  sockets: string[];
  /** When the last MAX_ROLL_RATE rolls were made. */
  rolls: number[];
  /** The latest roll request ids and the seq each one made. */
  requests: [string, number][];
}

export interface Table {
  code: string;
  createdAt: number;
  activeAt: number;
  creatorId: string;
  seq: number;
  seedIndex: number;
  /** Never sent to a client before its reveal. */
  seed: string;
  fingerprint: string;
  players: Player[];
}

/** A log entry as stored: a secret roll keeps who may see its result. */
export type StoredEntry = LogEntry & { visibleTo?: string[] };

/** The most entries a table keeps; beyond them it takes no more rolls. */
export const MAX_LOG = 20_000;
const REQUESTS_KEPT = 32;

export class TableError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly notation?: NotationError,
  ) {
    super(message);
  }
}

export function findPlayer(table: Table, playerId: string): Player {
  const player = table.players.find((p) => p.id === playerId);
  if (!player) throw new TableError('not-at-table', 'you are not at this table');
  return player;
}

function append<T extends LogEntry>(table: Table, entry: Omit<T, 'seq'>, now: number): T {
  table.seq += 1;
  table.activeAt = now;
  return { ...entry, seq: table.seq } as T;
}

export interface NewPlayer {
  id: string;
  name: string;
  tokenHash: string;
  clientSeed: string;
  socket: string;
}

function checkClientSeed(table: Table, clientSeed: string, playerId: string) {
  if (table.players.some((p) => p.id !== playerId && p.clientSeed === clientSeed))
    throw new TableError('client-seed-taken', 'another player at the table uses that client seed');
}

export function newTable(
  code: string,
  creator: NewPlayer,
  seed: { seed: string; fingerprint: string },
  now: number,
): { table: Table; entry: JoinedEntry } {
  const table: Table = {
    code,
    createdAt: now,
    activeAt: now,
    creatorId: creator.id,
    seq: 0,
    seedIndex: 0,
    ...seed,
    players: [],
  };
  return { table, entry: addPlayer(table, creator, now) };
}

export function addPlayer(table: Table, joiner: NewPlayer, now: number): JoinedEntry {
  if (table.players.length >= MAX_PLAYERS)
    throw new TableError('table-full', `a table seats ${MAX_PLAYERS} players`);
  if (table.players.some((p) => sameName(p.name, joiner.name)))
    throw new TableError('name-taken', 'another player at the table has that name');
  checkClientSeed(table, joiner.clientSeed, joiner.id);
  table.players.push({
    id: joiner.id,
    name: joiner.name,
    tokenHash: joiner.tokenHash,
    clientSeed: joiner.clientSeed,
    nonce: 0,
    sockets: [joiner.socket],
    rolls: [],
    requests: [],
  });
  return append<JoinedEntry>(
    table,
    { kind: 'joined', at: now, playerId: joiner.id, name: joiner.name },
    now,
  );
}

/** Adds a connection to a player; true when the player was not connected before. */
export function connect(player: Player, socket: string): boolean {
  if (player.sockets.includes(socket)) return false;
  player.sockets.push(socket);
  return player.sockets.length === 1;
}

/** Takes connections off the table's players; the ids of those left with none. */
export function disconnect(table: Table, gone: (socket: string) => boolean): string[] {
  const nowAway: string[] = [];
  for (const player of table.players) {
    const before = player.sockets.length;
    player.sockets = player.sockets.filter((s) => !gone(s));
    if (before > 0 && player.sockets.length === 0) nowAway.push(player.id);
  }
  return nowAway;
}

export function removePlayer(
  table: Table,
  playerId: string,
  now: number,
): { entry: LeftEntry; creatorId: string } {
  const player = findPlayer(table, playerId);
  table.players = table.players.filter((p) => p.id !== playerId);
  // Someone must be able to reveal: the table passes to whoever has sat longest.
  if (table.creatorId === playerId && table.players.length > 0)
    table.creatorId = table.players[0]!.id;
  const entry = append<LeftEntry>(
    table,
    { kind: 'left', at: now, playerId, name: player.name },
    now,
  );
  return { entry, creatorId: table.creatorId };
}

/** What a roll's result is, as the engine worked it out from the source it was given. */
export type RollOutcome =
  | {
      ok: true;
      result: Pick<RollEntry, 'text' | 'total' | 'counting' | 'dice' | 'terms' | 'failed'>;
    }
  | { ok: false; message: string; error: NotationError };

export type Roller = (
  formula: string,
  stream: { seed: string; clientSeed: string; nonce: number },
) => RollOutcome;

export function roll(
  table: Table,
  playerId: string,
  request: { formula: string; secret: boolean; id?: string },
  roller: Roller,
  now: number,
): { entry: StoredEntry & RollEntry } | { repeatOf: number } {
  const player = findPlayer(table, playerId);
  const earlier = request.id && player.requests.find(([id]) => id === request.id);
  if (earlier) return { repeatOf: earlier[1] };
  if (table.seq >= MAX_LOG)
    throw new TableError('log-full', `a table keeps ${MAX_LOG} entries: start another one`);
  if (player.rolls.length >= MAX_ROLL_RATE && now - player.rolls[0]! < 1000)
    throw new TableError('rate-limited', `at most ${MAX_ROLL_RATE} rolls a second`);
  const nonce = player.nonce;
  const outcome = roller(request.formula, {
    seed: table.seed,
    clientSeed: player.clientSeed,
    nonce,
  });
  if (!outcome.ok) throw new TableError('bad-formula', outcome.message, outcome.error);
  player.nonce += 1;
  player.rolls = [...player.rolls, now].slice(-MAX_ROLL_RATE);
  const entry = append<RollEntry>(
    table,
    {
      kind: 'roll',
      at: now,
      playerId,
      name: player.name,
      secret: request.secret,
      seedIndex: table.seedIndex,
      fingerprint: table.fingerprint,
      clientSeed: player.clientSeed,
      nonce,
      formula: request.formula,
      ...outcome.result,
    },
    now,
  );
  if (request.id)
    player.requests = [...player.requests, [request.id, entry.seq] as [string, number]].slice(
      -REQUESTS_KEPT,
    );
  // Who may see a secret roll is settled when it is made: a later creator sees none of it.
  const stored: StoredEntry & RollEntry = request.secret
    ? { ...entry, visibleTo: [...new Set([playerId, table.creatorId])] }
    : entry;
  return { entry: stored };
}

export function setClientSeed(table: Table, playerId: string, clientSeed: string) {
  const player = findPlayer(table, playerId);
  checkClientSeed(table, clientSeed, playerId);
  player.clientSeed = clientSeed;
}

export function reveal(
  table: Table,
  playerId: string,
  next: { seed: string; fingerprint: string },
  now: number,
): RevealEntry {
  findPlayer(table, playerId);
  if (table.creatorId !== playerId)
    throw new TableError('not-creator', "only the table's creator reveals its seed");
  const entry = append<RevealEntry>(
    table,
    {
      kind: 'revealed',
      at: now,
      seedIndex: table.seedIndex,
      seed: table.seed,
      fingerprint: table.fingerprint,
      next: next.fingerprint,
    },
    now,
  );
  table.seedIndex += 1;
  table.seed = next.seed;
  table.fingerprint = next.fingerprint;
  for (const player of table.players) player.nonce = 0;
  return entry;
}

/** An entry as `viewer` may see it: a secret roll of someone else comes without its result. */
export function entryFor(entry: StoredEntry, viewer: string): LogEntry {
  const { visibleTo, ...shown } = entry;
  if (!visibleTo || visibleTo.includes(viewer)) return shown;
  const r = shown as RollEntry;
  const head: RollEntryHead = {
    kind: 'roll',
    seq: r.seq,
    at: r.at,
    playerId: r.playerId,
    name: r.name,
    secret: true,
    seedIndex: r.seedIndex,
    fingerprint: r.fingerprint,
    clientSeed: r.clientSeed,
    nonce: r.nonce,
  };
  return head;
}

export function playerView(table: Table, player: Player): PlayerView {
  return {
    id: player.id,
    name: player.name,
    connected: player.sockets.length > 0,
    creator: player.id === table.creatorId,
    clientSeed: player.clientSeed,
    nonce: player.nonce,
  };
}
