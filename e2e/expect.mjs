// Small assertions for the browser tests.
import assert from 'node:assert/strict';

export { assert };

/** Polls `read` until `check` accepts its value, or fails after `timeout` ms with the last value. */
export async function eventually(read, check, { timeout = 5000, interval = 50, message } = {}) {
  const until = Date.now() + timeout;
  let last;
  for (;;) {
    last = await read();
    if (check(last)) return last;
    if (Date.now() > until) {
      throw new assert.AssertionError({
        message: `${message ?? 'condition not met'}; last: ${JSON.stringify(last)}`,
      });
    }
    await new Promise((r) => setTimeout(r, interval));
  }
}
