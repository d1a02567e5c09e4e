import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MutableRefObject,
} from 'react';

import type {
  ErrorCode,
  Joined,
  LogEntry,
  PlayerView,
  Reply,
  RevealEntry,
  RollEntry,
  TableErrorPayload,
  TableState,
} from '../../../server/shared/protocol';
import type { NotationError } from '../../notation';
import type { SavedTable, TableSessions } from '../../platform/table_session';
import type { TableSocket } from './connection';
import { EMPTY_LOG, highest, mergeEntries, startingAfter, type TableLog } from './table_log';

/** The table as this player sees it, without its log. */
export type TableInfo = Omit<TableState, 'log' | 'more'>;

/** What went wrong: a code of the server's, or no server to talk to. */
export type TableProblem =
  | { kind: 'server'; code: ErrorCode; notation?: NotationError }
  | { kind: 'offline' }
  | { kind: 'no-server' };

export type TableView = {
  /** away: no table; joining: a table asked for (or coming back to), no state yet; at: at it. */
  phase: 'away' | 'joining' | 'at';
  table: TableInfo | null;
  log: TableLog;
  problem: TableProblem | null;
  busy: boolean;
};

/** How many of the entries seen before a reload are shown again. */
const SHOWN_AGAIN = 200;

const AWAY: TableView = { phase: 'away', table: null, log: EMPTY_LOG, problem: null, busy: false };

type Options = {
  /** The server's address; null when the app knows none. */
  address: string | null;
  open: (address: string) => TableSocket;
  sessions: TableSessions;
  /** Each entry that arrives as it happens, once (not those a state or a history brings back). */
  onLive: (entry: LogEntry) => void;
  /** The entries this app did not hold yet, however they came, with the table's code. */
  onNew?: (code: string, entries: readonly LogEntry[]) => void;
};

/**
 * The connection to the table server and what this player holds of their table. The table's code,
 * token and last entry are kept on the device, so a reload or a new connection resumes with
 * `after` = the last entry held: nothing is missed, and nothing is applied twice.
 */
export function useTable({ address, open, sessions, onLive, onNew }: Options) {
  const held = useHeldTable(sessions, onLive, onNew);
  const { absorb, fillGap } = useTableLog(held);
  const { joined, resume } = useResume(held);
  useTableConnection({ address, open, sessions, held, absorb, fillGap, resume });
  const commands = useTableCommands(held, joined, absorb);
  return { view: held.view, ...commands };
}

/** What the hooks of the table share: the view, the refs that mirror it, and the saved session. */
type Held = {
  view: TableView;
  current: MutableRefObject<TableView>;
  socketRef: MutableRefObject<TableSocket | null>;
  saved: MutableRefObject<SavedTable | null>;
  liveRef: MutableRefObject<(entry: LogEntry) => void>;
  newRef: MutableRefObject<Options['onNew']>;
  update: (change: (v: TableView) => TableView) => void;
  keep: (next: SavedTable | null) => void;
};

function useHeldTable(
  sessions: TableSessions,
  onLive: Options['onLive'],
  onNew: Options['onNew'],
): Held {
  const [view, setView] = useState<TableView>(AWAY);
  const current = useRef(view);
  const socketRef = useRef<TableSocket | null>(null);
  const saved = useRef<SavedTable | null>(null);
  const liveRef = useRef(onLive);
  const newRef = useRef(onNew);
  useLayoutEffect(() => {
    liveRef.current = onLive;
    newRef.current = onNew;
  });

  const update = useCallback((change: (v: TableView) => TableView) => {
    current.current = change(current.current);
    setView(current.current);
  }, []);

  const keep = useCallback(
    (next: SavedTable | null) => {
      saved.current = next;
      sessions.save(next);
    },
    [sessions],
  );
  return { view, current, socketRef, saved, liveRef, newRef, update, keep };
}

/** Taking entries into the log, and asking for those missing below the newest one known. */
function useTableLog({ current, socketRef, saved, newRef, update, keep }: Held) {
  /** Adds entries to the log; gives those that were new. */
  const absorb = useCallback(
    (entries: readonly LogEntry[]) => {
      const { log, added } = mergeEntries(current.current.log, entries);
      if (added.length === 0) return added;
      update((v) => ({ ...v, log }));
      const code = current.current.table?.code ?? saved.current?.code;
      if (code) newRef.current?.(code, added);
      if (saved.current && saved.current.last !== log.last)
        keep({ ...saved.current, last: log.last });
      return added;
    },
    [current, saved, newRef, keep, update],
  );

  const fetching = useRef(false);
  /** Asks for what is missing below the newest entry known, until nothing is. */
  const fillGap = useCallback(() => {
    const ask = () => {
      const socket = socketRef.current;
      const { log, table } = current.current;
      if (!socket || fetching.current || highest(log, table?.seq) <= log.last) return;
      fetching.current = true;
      socket.emit(
        'table:history',
        { after: log.last },
        (reply: Reply<{ entries: LogEntry[]; more: boolean }>) => {
          fetching.current = false;
          if (!reply.ok) return;
          const before = current.current.log.last;
          absorb(reply.entries);
          if (current.current.log.last > before) ask();
        },
      );
    };
    ask();
  }, [current, socketRef, absorb]);
  return { absorb, fillGap };
}

/** Coming back to the saved table, and what a reply to joining one does. */
function useResume({ current, socketRef, saved, update, keep }: Held) {
  const joined = useCallback(
    (reply: Reply<Joined>, after: number) => {
      if (!reply.ok) {
        if (reply.code === 'bad-token' || reply.code === 'unknown-table') {
          keep(null);
          update((v) => ({ ...AWAY, problem: v.problem }));
        } else update((v) => ({ ...v, busy: false }));
        return;
      }
      keep({ code: reply.code, playerId: reply.playerId, token: reply.token, last: after });
    },
    [keep, update],
  );

  const resume = useCallback(() => {
    const socket = socketRef.current;
    const back = saved.current;
    if (!socket || !back) return;
    update((v) => ({ ...v, phase: v.phase === 'at' ? 'at' : 'joining' }));
    socket.emit(
      'table:resume',
      { code: back.code, token: back.token, after: current.current.log.last || back.last },
      (reply: Reply<Joined>) => joined(reply, current.current.log.last || back.last),
    );
  }, [current, socketRef, saved, joined, update]);
  return { joined, resume };
}

type Connection = {
  address: string | null;
  open: (address: string) => TableSocket;
  sessions: TableSessions;
  held: Held;
  absorb: (entries: readonly LogEntry[]) => LogEntry[];
  fillGap: () => void;
  resume: () => void;
};

/** Opens a socket to the address, listens to the table on it, and resumes the saved session. */
function useTableConnection({
  address,
  open,
  sessions,
  held,
  absorb,
  fillGap,
  resume,
}: Connection) {
  const { current, socketRef, saved, liveRef, update } = held;
  useEffect(() => {
    if (address === null) {
      update((v) => ({ ...v, problem: { kind: 'no-server' } }));
      return;
    }
    update((v) => (v.problem?.kind === 'no-server' ? { ...v, problem: null } : v));
    let live = true;
    const socket = open(address);
    socketRef.current = socket;
    const on: Listen = (event, listener) =>
      socket.on(event, ((...args: Parameters<typeof listener>) => {
        if (live) listener(...args);
      }) as unknown as (...args: never[]) => void);
    const arrived = (entry: LogEntry) => {
      for (const added of absorb([entry])) liveRef.current(added);
      fillGap();
    };
    const context = { socket, on, isLive: () => live, current, saved, update, absorb, fillGap };
    listenToLog(context, resume, arrived);
    listenToPlayers(context, arrived);

    void sessions.load().then((back) => {
      if (!live || !back) return;
      saved.current = back;
      update((v) => ({ ...v, phase: 'joining' }));
      if (socket.connected) resume();
    });
    return () => {
      live = false;
      socketRef.current = null;
      socket.disconnect();
    };
  }, [
    address,
    open,
    sessions,
    current,
    socketRef,
    saved,
    liveRef,
    absorb,
    fillGap,
    resume,
    update,
  ]);
}

/** Listens to one event of the socket while the connection is the current one. */
type Listen = <A extends unknown[]>(event: string, listener: (...args: A) => void) => void;

type Listening = {
  socket: TableSocket;
  on: Listen;
  isLive: () => boolean;
  current: MutableRefObject<TableView>;
  saved: MutableRefObject<SavedTable | null>;
  update: Held['update'];
  absorb: (entries: readonly LogEntry[]) => LogEntry[];
  fillGap: () => void;
};

/** The connection's own events, the table's state and its rolls. */
function listenToLog(
  { socket, on, isLive, current, saved, update, absorb, fillGap }: Listening,
  resume: () => void,
  arrived: (entry: LogEntry) => void,
) {
  on('connect', () => {
    update((v) => (v.problem?.kind === 'offline' ? { ...v, problem: null } : v));
    // A recovered session is still at its table, and its missed events arrive on their own.
    if (!socket.recovered) resume();
  });
  on('connect_error', () => update((v) => ({ ...v, busy: false, problem: { kind: 'offline' } })));
  on('table:state', (state: TableState) => {
    const after = saved.current?.last ?? 0;
    const { log: entries, more: _more, ...table } = state;
    const held = current.current;
    let log = held.table?.code === state.code ? held.log : EMPTY_LOG;
    let backfill = false;
    if (log.entries.size === 0 && log.last === 0) {
      // Back after a reload: what came before `after` was seen, and is asked for again only to
      // show it. A first visit gets the latest entries, and what came before them is not asked for.
      backfill = after > 0;
      log = startingAfter(
        log,
        backfill ? after : Math.min(state.seq, ...entries.map((e) => e.seq)) - 1,
      );
    }
    update((v) => ({ ...v, phase: 'at', table, log, busy: false }));
    absorb(entries);
    if (backfill)
      socket.emit(
        'table:history',
        { after: Math.max(0, after - SHOWN_AGAIN), limit: Math.min(after, SHOWN_AGAIN) },
        (reply: Reply<{ entries: LogEntry[] }>) => {
          if (isLive() && reply.ok) absorb(reply.entries);
        },
      );
    fillGap();
  });
  on('table:roll', (entry: LogEntry) => arrived(entry));
}

/** Who comes, goes, connects and drops; the seed's reveal; and the server's errors. */
function listenToPlayers({ on, update }: Listening, arrived: (entry: LogEntry) => void) {
  const atTable = (change: (table: TableInfo) => TableInfo) =>
    update((v) => (v.table ? { ...v, table: change(v.table) } : v));
  on('table:player-joined', ({ entry, player }: { entry: LogEntry; player: PlayerView }) => {
    atTable((table) => ({
      ...table,
      players: [...table.players.filter((p) => p.id !== player.id), player],
    }));
    arrived(entry);
  });
  on(
    'table:player-left',
    ({ entry, creatorId }: { entry: LogEntry & { playerId: string }; creatorId: string }) => {
      atTable((table) => ({
        ...table,
        creatorId,
        players: table.players
          .filter((p) => p.id !== entry.playerId)
          .map((p) => ({ ...p, creator: p.id === creatorId })),
      }));
      arrived(entry);
    },
  );
  const connected = (value: boolean) => (p: { playerId: string }) =>
    atTable((table) => ({
      ...table,
      players: table.players.map((x) => (x.id === p.playerId ? { ...x, connected: value } : x)),
    }));
  on('table:player-connected', connected(true));
  on('table:player-disconnected', connected(false));
  on('table:seed-revealed', ({ entry }: { entry: RevealEntry }) => {
    update((v) =>
      v.table && v.table.seedIndex <= entry.seedIndex
        ? { ...v, table: { ...v.table, seedIndex: entry.seedIndex + 1, fingerprint: entry.next } }
        : v,
    );
    arrived(entry);
  });
  on('table:error', (error: TableErrorPayload) =>
    update((v) => ({
      ...v,
      busy: false,
      problem: { kind: 'server', code: error.code, notation: error.notation },
    })),
  );
}

/** What the player asks of the table: create, join, roll, reveal, leave, and closing a notice. */
function useTableCommands(
  { current, socketRef, liveRef, update, keep }: Held,
  joined: (reply: Reply<Joined>, after: number) => void,
  absorb: (entries: readonly LogEntry[]) => LogEntry[],
) {
  /** Sends a command if there is a connection; else says there is none. */
  const send = useCallback(
    <T extends object>(event: string, payload: object, then?: (reply: Reply<T>) => void) => {
      const socket = socketRef.current;
      if (!socket) return false;
      if (!socket.connected) {
        update((v) => ({ ...v, busy: false, problem: { kind: 'offline' } }));
        return false;
      }
      update((v) => ({ ...v, problem: null }));
      socket.emit(event, payload, (reply: Reply<T>) => then?.(reply));
      return true;
    },
    [socketRef, update],
  );

  const create = useCallback(
    (name: string) => {
      if (send<Joined>('table:create', { name }, (reply) => joined(reply, 0)))
        update((v) => ({ ...v, busy: true }));
    },
    [send, joined, update],
  );
  const join = useCallback(
    (code: string, name: string) => {
      if (send<Joined>('table:join', { code, name }, (reply) => joined(reply, 0)))
        update((v) => ({ ...v, busy: true }));
    },
    [send, joined, update],
  );
  const roll = useCallback(
    (formula: string, secret: boolean) =>
      send<{ entry: RollEntry }>(
        'table:roll',
        { formula, secret, id: requestId() },
        (reply) => reply.ok && absorb([reply.entry]).forEach((e) => liveRef.current(e)),
      ),
    [send, absorb, liveRef],
  );
  const reveal = useCallback(() => {
    send('table:reveal', {});
  }, [send]);
  const leave = useCallback(() => {
    const socket = socketRef.current;
    if (socket?.connected && current.current.phase === 'at') socket.emit('table:leave', {});
    keep(null);
    update(() => AWAY);
  }, [current, socketRef, keep, update]);
  const dismiss = useCallback(() => update((v) => ({ ...v, problem: null })), [update]);

  return { create, join, roll, reveal, leave, dismiss };
}

/** A roll request's own id: a resent request gets the first roll back, not a second one. */
function requestId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
