/** What brings this app back to its table: the code, who it is there, and the last entry held. */
export type SavedTable = { code: string; playerId: string; token: string; last: number };

export interface TableSessions {
  load(): Promise<SavedTable | null>;
  /** null forgets it (the player left, or the token no longer works). */
  save(saved: SavedTable | null): void;
}

/** A saved copy as read back: anything that is not one is no table. */
export function readSavedTable(value: unknown): SavedTable | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  return typeof v.code === 'string' &&
    typeof v.playerId === 'string' &&
    typeof v.token === 'string' &&
    typeof v.last === 'number' &&
    Number.isInteger(v.last) &&
    v.last >= 0
    ? { code: v.code, playerId: v.playerId, token: v.token, last: v.last }
    : null;
}
