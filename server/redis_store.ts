/**
 * Tables in Redis, shared by every instance: a hash with the table's JSON and its version, and a
 * list with its log (seq n at index n - 1), both expiring after a day without a change. A commit is
 * one Lua script, which Redis runs alone: it writes only if the version is still the one read.
 * The keys carry the code in braces, so a Redis Cluster keeps a table's two keys together.
 */
import { createClient } from 'redis';

import type { TableStore } from './store';
import type { StoredEntry, Table } from './table';

export type Redis = ReturnType<typeof createClient>;

const tableKey = (code: string) => `vexaro:table:{${code}}`;
const logKey = (code: string) => `vexaro:table:{${code}}:log`;

const CREATE = `
if redis.call('EXISTS', KEYS[1]) == 1 then return 0 end
redis.call('HSET', KEYS[1], 'v', 1, 'data', ARGV[2])
redis.call('DEL', KEYS[2])
for i = 3, #ARGV do redis.call('RPUSH', KEYS[2], ARGV[i]) end
redis.call('PEXPIRE', KEYS[1], ARGV[1])
redis.call('PEXPIRE', KEYS[2], ARGV[1])
return 1`;

const COMMIT = `
local v = redis.call('HGET', KEYS[1], 'v')
if not v then return -1 end
if v ~= ARGV[2] then return 0 end
redis.call('HSET', KEYS[1], 'v', tonumber(v) + 1, 'data', ARGV[3])
for i = 4, #ARGV do redis.call('RPUSH', KEYS[2], ARGV[i]) end
redis.call('PEXPIRE', KEYS[1], ARGV[1])
redis.call('PEXPIRE', KEYS[2], ARGV[1])
return 1`;

export function redisStore(redis: Redis, { idleMs }: { idleMs: number }): TableStore {
  return {
    async create(table, entries) {
      const created = await redis.eval(CREATE, {
        keys: [tableKey(table.code), logKey(table.code)],
        arguments: [
          String(idleMs),
          JSON.stringify(table),
          ...entries.map((e) => JSON.stringify(e)),
        ],
      });
      return created === 1;
    },
    async load(code) {
      const [version, data] = await redis.hmGet(tableKey(code), ['v', 'data']);
      if (version == null || data == null) return null;
      return { table: JSON.parse(String(data)) as Table, version: Number(version) };
    },
    async commit(code, version, table, entries) {
      const result = await redis.eval(COMMIT, {
        keys: [tableKey(code), logKey(code)],
        arguments: [
          String(idleMs),
          String(version),
          JSON.stringify(table),
          ...entries.map((e) => JSON.stringify(e)),
        ],
      });
      return result === 1 ? 'ok' : result === 0 ? 'conflict' : 'gone';
    },
    async entries(code, from, to) {
      if (to < from) return [];
      const raw = await redis.lRange(logKey(code), Math.max(from - 1, 0), to - 1);
      return raw.map((e) => JSON.parse(String(e)) as StoredEntry);
    },
    async close() {},
  };
}

/**
 * The instances of a deployment, each with a heartbeat key. An instance that stops beating (killed,
 * or cut off) leaves connections in its tables' players that nobody will close: whichever instance
 * notices first takes them off, so those players show as disconnected.
 */
export function instances(redis: Redis, id: string, { beatMs }: { beatMs: number }) {
  const alive = (instance: string) => `vexaro:instance:${instance}`;
  const tablesOf = (instance: string) => `vexaro:instance:${instance}:tables`;
  const ALL = 'vexaro:instances';
  return {
    async beat() {
      await redis
        .multi()
        .set(alive(id), '1', { PX: beatMs * 3 })
        .sAdd(ALL, id)
        .pExpire(tablesOf(id), 86_400_000 * 2)
        .exec();
    },
    /** Notes that this instance holds connections at a table. */
    async track(code: string) {
      await redis.sAdd(tablesOf(id), code);
    },
    /** Other instances that stopped beating, with the tables they held connections at. */
    async dead(): Promise<{ instance: string; codes: string[] }[]> {
      const all = (await redis.sMembers(ALL)).map(String).filter((i) => i !== id);
      const found = [];
      for (const instance of all) {
        if (await redis.exists(alive(instance))) continue;
        found.push({ instance, codes: (await redis.sMembers(tablesOf(instance))).map(String) });
      }
      return found;
    },
    async forget(instance: string) {
      await redis.multi().sRem(ALL, instance).del(tablesOf(instance)).exec();
    },
    /** On a clean shutdown: this instance's connections were closed one by one already. */
    async leave() {
      await redis.multi().sRem(ALL, id).del(tablesOf(id)).del(alive(id)).exec();
    },
  };
}

export type Instances = ReturnType<typeof instances>;
