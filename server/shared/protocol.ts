/**
 * What the table server and the app say to each other over Socket.IO: event names, payloads and
 * error codes. Plain types and a few pure helpers, so the app's screen imports this file as it is.
 * docs/table-server.md describes each event.
 */
import type { NotationError } from '../../src/notation';

/** Letters and digits a table's code is made of: no 0/O, 1/I/L, which read alike. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 8;

/** A code as typed (any case, with or without its dash or spaces), or null when it cannot be one. */
export function normalizeCode(typed: string): string | null {
  const code = typed.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== CODE_LENGTH) return null;
  for (const char of code) if (!CODE_ALPHABET.includes(char)) return null;
  return code;
}

/** "ABCDEFGH" as it is shown: "ABCD-EFGH". */
export function formatCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

export const MAX_NAME = 24;
export const MAX_PLAYERS = 20;
/** Rolls a second, per player. */
export const MAX_ROLL_RATE = 5;
/** A message's largest size in bytes, as JSON. */
export const MAX_MESSAGE = 2048;

export type ErrorCode =
  | 'bad-message' // not a known event, or its payload does not fit it
  | 'too-large' // over MAX_MESSAGE bytes
  | 'bad-name' // empty, or longer than MAX_NAME once cleaned
  | 'name-taken' // another player at the table has that name
  | 'bad-formula' // the formula does not parse or cannot be rolled
  | 'bad-client-seed'
  | 'client-seed-taken' // another player at the table uses it: their rolls would be the same
  | 'unknown-table' // no table has that code (or it expired)
  | 'bad-token' // the reconnect token is not one of the table's players
  | 'table-full'
  | 'log-full'
  | 'not-at-table' // the command needs a table and the connection has joined none
  | 'already-at-table'
  | 'not-creator'
  | 'rate-limited'
  | 'busy' // the table changed under too many instances at once: try again
  | 'internal';

export interface TableErrorPayload {
  code: ErrorCode;
  /** In English, for logs and developers; the app shows its own text for `code`. */
  message: string;
  /** The event that was refused. */
  event?: string;
  /** For `bad-formula`: the engine's error, which `describeError` words in the app's language. */
  notation?: NotationError;
}

/** A die as rolled. Whole numbers are decimal strings: they may pass 2^53. */
export interface DieEntry {
  /** Sides as a decimal string, or "fate" (−1, 0, +1). */
  sides: string;
  face: string;
  kept: boolean;
  exploded: boolean;
  rerolled: boolean;
  /** A compounding die's separate rolls. */
  parts?: string[];
  counted?: 'success' | 'failure' | 'none';
  term: number;
}

interface EntryBase {
  /** 1, 2, 3, ... in the order the table saw them. */
  seq: number;
  /** Milliseconds since 1970. */
  at: number;
}

/** What everyone may see of a roll: enough to see that no roll was left out (the nonces). */
export interface RollEntryHead extends EntryBase {
  kind: 'roll';
  playerId: string;
  name: string;
  secret: boolean;
  /** Which of the table's seeds made it: 0 for the first, 1 after the first reveal, ... */
  seedIndex: number;
  fingerprint: string;
  clientSeed: string;
  nonce: number;
}

/** A roll with its result; a secret roll reaches others as a bare RollEntryHead. */
export interface RollEntry extends RollEntryHead {
  /** The formula as it was sent (trimmed), and as the engine writes it. */
  formula: string;
  text: string;
  total: string;
  counting: 'sum' | 'successes';
  dice: DieEntry[];
  /** Each dice term's value, by term index. */
  terms: string[];
  /** Set when the roll came to an error once its dice were drawn (a division by zero): no total. */
  failed?: NotationError;
}

export interface JoinedEntry extends EntryBase {
  kind: 'joined';
  playerId: string;
  name: string;
}

export interface LeftEntry extends EntryBase {
  kind: 'left';
  playerId: string;
  name: string;
}

export interface RevealEntry extends EntryBase {
  kind: 'revealed';
  seedIndex: number;
  /** The seed, 64 hex digits; SHA-256 of its bytes is `fingerprint`. */
  seed: string;
  fingerprint: string;
  /** The fingerprint of the seed that makes the rolls from now on (seedIndex + 1). */
  next: string;
}

export type LogEntry = RollEntryHead | RollEntry | JoinedEntry | LeftEntry | RevealEntry;

export const hasResult = (entry: LogEntry): entry is RollEntry =>
  entry.kind === 'roll' && 'dice' in entry;

export interface PlayerView {
  id: string;
  name: string;
  connected: boolean;
  creator: boolean;
  clientSeed: string;
  /** Rolls made under the current seed: the nonce of their next roll. */
  nonce: number;
}

export interface TableState {
  code: string;
  /** The code as it is shown, "ABCD-EFGH". */
  display: string;
  /** The player this connection is. */
  you: string;
  creatorId: string;
  seedIndex: number;
  /** SHA-256 of the current seed, published before any roll it makes. */
  fingerprint: string;
  /** The last entry's seq: the table's log so far is 1..seq. */
  seq: number;
  players: PlayerView[];
  /** Newest first: everything after the `after` the client asked for, else the latest entries. */
  log: LogEntry[];
  /** True when `log` stops short of what was asked for: ask `table:history` for the rest. */
  more: boolean;
}

/** A table's log as the app exports it, and as `npm run verify-table` reads it. */
export interface TableExport {
  format: 'vexaro-table';
  version: 1;
  code: string;
  /** Oldest first. */
  log: LogEntry[];
}

/** Every command answers through its acknowledgement, when the client gives one. */
export type Reply<T = object> = ({ ok: true } & T) | ({ ok: false } & TableErrorPayload);

export interface ClientToServer {
  /** Makes a table and joins it as its creator. */
  'table:create': (p: { name: string }, ack?: (r: Reply<Joined>) => void) => void;
  'table:join': (p: { code: string; name: string }, ack?: (r: Reply<Joined>) => void) => void;
  /** Back at the table as the player the token was issued to; entries after `after` are in the state. */
  'table:resume': (
    p: { code: string; token: string; after?: number },
    ack?: (r: Reply<Joined>) => void,
  ) => void;
  'table:leave': (p: Record<string, never>, ack?: (r: Reply) => void) => void;
  /** `id`, when given, makes a repeat of the same request answer with the first roll. */
  'table:roll': (
    p: { formula: string; secret?: boolean; id?: string },
    ack?: (r: Reply<{ entry: RollEntry }>) => void,
  ) => void;
  'table:client-seed': (p: { clientSeed: string }, ack?: (r: Reply) => void) => void;
  'table:reveal': (
    p: Record<string, never>,
    ack?: (r: Reply<{ entry: RevealEntry }>) => void,
  ) => void;
  /** Entries after `after`, oldest first, at most `limit` (default and most 500). */
  'table:history': (
    p: { after: number; limit?: number },
    ack: (r: Reply<{ entries: LogEntry[]; more: boolean }>) => void,
  ) => void;
  /** The whole log as this player may see it, for `npm run verify-table`. */
  'table:export': (
    p: Record<string, never>,
    ack: (r: Reply<{ table: TableExport }>) => void,
  ) => void;
}

export interface Joined {
  code: string;
  playerId: string;
  /** Kept by the app and sent back in `table:resume`: the only proof of who this player is. */
  token: string;
}

export interface ServerToClient {
  'table:state': (state: TableState) => void;
  'table:roll': (entry: RollEntryHead | RollEntry) => void;
  'table:player-joined': (p: { entry: JoinedEntry; player: PlayerView }) => void;
  'table:player-left': (p: { entry: LeftEntry; creatorId: string }) => void;
  'table:player-connected': (p: { playerId: string }) => void;
  'table:player-disconnected': (p: { playerId: string }) => void;
  'table:client-seed': (p: { playerId: string; clientSeed: string }) => void;
  'table:seed-revealed': (p: { entry: RevealEntry }) => void;
  'table:error': (error: TableErrorPayload) => void;
}
