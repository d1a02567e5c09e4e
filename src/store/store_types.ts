/**
 * The app's store on the device: small JSON documents by key, and the roll history. Every back end
 * (IndexedDB on the web, SQLite on phones, memory in tests and when neither works) answers to this.
 */

/** Whether what the app writes is kept on this device: `'unavailable'` keeps it for this visit only. */
export type StoreStatus = 'ok' | 'unavailable';

/** A JSON value: numbers, strings, booleans, null, arrays and plain objects. Big whole numbers go as decimal strings. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The small documents: settings, saved dice sets, remembered dice. */
export interface KeyValue {
  /** The value under `key`; undefined when absent or unreadable. Never rejects. */
  load(key: string): Promise<unknown>;
  /** Never rejects: a failure marks the store unavailable, and the value is kept for this visit. */
  save(key: string, value: unknown): Promise<void>;
  /** Never rejects. */
  remove(key: string): Promise<void>;
  /** Every key that starts with `prefix`, sorted by key, with its value. Never rejects. */
  entries(prefix: string): Promise<[string, unknown][]>;
  /**
   * Sets these fields of the object under `key` and keeps its others, in one step that another
   * tab's write cannot split: two tabs that each change one field both keep theirs. Never rejects.
   */
  merge(key: string, fields: Record<string, unknown>): Promise<void>;
}

/** What another copy of the app on this device (another tab) changed. */
export type StoreChange = { history: true } | { key: string };

/** A dice screen, by its route: the one name of the screens in the code, the store and the history. */
export type ScreenId = 'home' | 'rolPage';

/** A screen whose rolls the history keeps: a dice screen, "Formulas", or a shared table. */
export type HistoryScreen = ScreenId | 'formulas' | 'mesa';

/** One die of a finished roll, in its place on the screen. */
export type RolledDie = {
  /** A six-sided die of "Basicos", a numbered role die, a letter die, or a formula's Fate die. */
  kind: 'd6' | 'numeros' | 'letras' | 'fate';
  /** The face count of a numbered die, in decimal digits (it may be above 2^53). */
  sides?: string;
  /** The face shown: decimal digits (a formula's may be signed), or a letter. */
  face: string;
  /** Whether the die was held through this roll. */
  held: boolean;
  /** A formula's die only: false when dropped by keep/drop or rolled again. */
  kept?: boolean;
  /** A formula's die only: an extra die of an explosion. */
  exploded?: boolean;
  /**
   * A formula's or a table's die only, when its face is not what it drew: the faces it drew (a
   * compounding die's rolls, a penetrating extra die's roll), which the fairness charts count.
   */
  rolls?: string[];
};

/** A finished roll. */
export type HistoryEntry = {
  /** Unique on every device and tab that writes the history, so no entry is stored twice. */
  id: string;
  /** When the roll finished, in milliseconds since 1970 (UTC). */
  time: number;
  screen: HistoryScreen;
  dice: RolledDie[];
  /**
   * The sum of the faces on "Basicos", or a formula's total or count of successes, in decimal
   * digits (signed); absent on "Rol".
   */
  total?: string;
  /** "Formulas" only: the formula's canonical text. */
  formula?: string;
  /** "Formulas" only: the total counts successes. */
  successes?: boolean;
};

/**
 * Faces for the fairness chart: `kind` names a die kind (`d6`, `letras`, `n20`…) and `face` one of
 * its faces (or a group of faces, for very large face counts); `n` is how many times it came up.
 */
export type FaceCount = { kind: string; face: string; n: number };

/** Every face count kept, by kind, then by face. */
export type FaceCounts = Record<string, Record<string, number>>;

/** The roll history: the newest entries and the face counts of every roll since the last clear. */
export interface History {
  /**
   * Adds entries (oldest first) and their faces to the counts in one step, then drops the oldest
   * entries beyond `keep`. An entry whose id is already stored is neither added nor counted again.
   * Never rejects: a failure marks the store unavailable and keeps them for this visit.
   */
  append(entries: readonly HistoryEntry[], keep: number): Promise<void>;
  /** The newest entries, newest first, at most `limit`. Never rejects. */
  newest(limit: number): Promise<HistoryEntry[]>;
  /** The face counts kept. Never rejects. */
  counts(): Promise<FaceCounts>;
  /** Drops every entry and every count. Never rejects. */
  clear(): Promise<void>;
}

/** What a back end can do; its promises may reject, and the app's store catches them. */
export interface Backend {
  load(key: string): Promise<Json | undefined>;
  save(key: string, value: Json): Promise<void>;
  remove(key: string): Promise<void>;
  entries(prefix: string): Promise<[string, Json][]>;
  /** Sets `fields` of the object under `key` (an empty one when it holds none) in one transaction. */
  merge(key: string, fields: Record<string, Json>): Promise<void>;
  /** Saves `value` under `key` unless the key is taken, in one transaction: false when it was. */
  add(key: string, value: Json): Promise<boolean>;
  append(entries: readonly HistoryEntry[], keep: number): Promise<void>;
  newest(limit: number): Promise<HistoryEntry[]>;
  counts(): Promise<FaceCounts>;
  clear(): Promise<void>;
  /**
   * True when the device's file was found damaged as it opened, set aside, and a fresh one started:
   * the history the user had is gone from view, and they are told.
   */
  readonly restarted?: boolean;
  /**
   * True when the device holds data of a newer version of the app: what it holds in the shape this
   * version knows is read, and nothing is written to it.
   */
  readonly readOnly?: boolean;
  /**
   * Calls `onChange` when another copy of the app on this device (another tab) changed the history
   * or a document; returns the unsubscribe. Back ends that only this copy writes leave it out.
   */
  watch?(onChange: (change: StoreChange) => void): () => void;
}

/** Opens the platform's back end; rejects where it cannot be opened. */
export type OpenBackend = () => Promise<Backend>;

/** The store the app talks to. */
export interface Store extends KeyValue {
  readonly history: History;
  /**
   * Saves `value` on the device alone: true once it is kept there; false, with nothing kept, when
   * it cannot be (the store unavailable, or this write failing, which makes it so). For what the
   * user must be told was not saved, rather than kept for this visit. Never rejects.
   */
  saveKept(key: string, value: unknown): Promise<boolean>;
  /**
   * As `saveKept`, but only where no value is kept under `key` yet, checked and written in one step:
   * `'taken'` when one is, though another tab wrote it a moment ago.
   */
  saveNew(key: string, value: unknown): Promise<'saved' | 'taken' | 'failed'>;
  /** Calls `listener` with the key of a document another tab changed; returns the unsubscribe. */
  onDocument(listener: (key: string) => void): () => void;
  /** Whether writes are kept on this device. */
  status(): StoreStatus;
  /** Calls `listener` with every change of status; returns the unsubscribe. */
  onStatus(listener: (status: StoreStatus) => void): () => void;
  /** Calls `listener` after the history changed (an append or a clear); returns the unsubscribe. */
  onHistory(listener: () => void): () => void;
  /**
   * True once, for the first caller after the device's store opened afresh in place of a damaged
   * one (`Backend.restarted`); false before it opened, and ever after.
   */
  takeRestarted(): boolean;
  /** Calls `listener` when the store has opened afresh in place of a damaged one; returns the unsubscribe. */
  onRestarted(listener: () => void): () => void;
}
