import type { OddsView } from './odds_view';

/** What the page asks the odds worker, and what it answers. */
export type OddsRequest = { id: number; text: string };
export type OddsReply = { id: number; view: OddsView | null };
