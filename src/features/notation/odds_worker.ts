/**
 * The web's odds, off the page's thread: a Web Worker, a bundle of its own, that answers each
 * formula with its odds under the request's number.
 */
import { pooledSource } from '../../random/uniform';
import type { OddsReply, OddsRequest } from './odds_messages';
import { oddsOf } from './odds_view';

const scope = globalThis as unknown as {
  onmessage: ((event: { data: OddsRequest }) => void) | null;
  postMessage(reply: OddsReply): void;
};

// The worker's own generator: the app's source falls back on a phone module a worker lacks.
const source = pooledSource({ fill: (words) => void crypto.getRandomValues(words) });

scope.onmessage = ({ data }) => {
  scope.postMessage({ id: data.id, view: oddsOf(data.text, source) });
};
