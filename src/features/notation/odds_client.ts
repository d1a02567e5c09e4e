/** Phones work out the odds in a task after the frame; the web in a worker (`odds_client.web`). */
export { requestOdds } from './odds_task';
