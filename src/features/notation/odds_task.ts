import { cryptoSource } from '../../platform/random';
import { oddsOf, type OddsView } from './odds_view';

/**
 * Works out the odds of `text` in a task of its own, after the frame that asked, and hands them to
 * `onOdds` (null for a formula that does not parse). Returns the cancel: a later formula's odds
 * replace these. The engine's budget keeps one such task near 200 ms at most.
 */
export function requestOdds(text: string, onOdds: (view: OddsView | null) => void): () => void {
  const timer = setTimeout(() => onOdds(oddsOf(text, cryptoSource)), 0);
  return () => clearTimeout(timer);
}
