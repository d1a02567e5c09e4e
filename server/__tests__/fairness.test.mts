// The fairness checks: the plain SHA-256 and HMAC against Node's, the roll stream's words, and
// `npm run verify-table` on a real table's export, as it is and tampered with.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import * as fc from 'fast-check';

import { startTable } from '../index';
import type { TableServer } from '../index';
import type { LogEntry, RollEntry, TableExport } from '../shared/protocol';
import { hmacSha256, sha256, toHex, utf8 } from '../shared/sha256';
import { rollSource } from '../shared/stream';
import { checkReveal } from '../shared/verify';
import { call, closeClients, pause, seat } from './helpers';

// Checks the shared fairness code and the command-line checker against sources they do not use
// themselves. Hashes and roll words are compared with Node's crypto, first on random input and
// then on one fixed roll. For the command, one real table is rolled, revealed and exported before
// its tests. They then run the script as a child process on that export or on edited copies, and
// read its exit status and output.
describe('the plain SHA-256 and HMAC', () => {
  test('agree with Node’s on any bytes, across the block boundaries', () => {
    // SHA-256 needs at least 9 bytes of padding in 64-byte blocks, so 55 bytes still fit in one
    // block and 56 need a second; 119 and 120 do the same for two and three. Keys of up to 100
    // bytes also pass the 64 bytes above which HMAC hashes the key first.
    const lengths = fc.oneof(fc.constantFrom(0, 55, 56, 63, 64, 65, 119, 120, 128), fc.nat(300));
    fc.assert(
      fc.property(
        lengths.chain((n) => fc.uint8Array({ minLength: n, maxLength: n })),
        fc.uint8Array({ maxLength: 100 }),
        (data, key) => {
          assert.equal(toHex(sha256(data)), createHash('sha256').update(data).digest('hex'));
          assert.equal(
            toHex(hmacSha256(key, data)),
            createHmac('sha256', key).update(data).digest('hex'),
          );
        },
      ),
    );
  });

  test('encode text as UTF-8 as Node does', () => {
    // Grapheme units bring in accents, emoji and other characters of several code units, which
    // plain ASCII strings would leave untested.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        assert.deepEqual(Buffer.from(utf8(text)), Buffer.from(text, 'utf8'));
      }),
    );
  });
});

test('a roll’s words are its HMAC blocks, read as big-endian words, across calls', () => {
  const seed = new Uint8Array(32).fill(7);
  const source = rollSource(seed, 'abc', 3);
  // Five words stop inside the first block of eight, and the next six take its last three and
  // three of the second. A source that began a new block at each fill would fail here.
  const first = new Uint32Array(5);
  const rest = new Uint32Array(6);
  source.fill(first);
  source.fill(rest);
  const expected = [0, 1].flatMap((counter) => {
    const block = createHmac('sha256', seed).update(`abc:3:${counter}`).digest();
    return Array.from({ length: 8 }, (_, i) => block.readUInt32BE(i * 4));
  });
  assert.deepEqual([...first, ...rest], expected.slice(0, 11));
  // Counts the words handed out, 5 + 6, not the 16 that two blocks hold.
  assert.equal(source.used, 11);
});

describe('npm run verify-table', () => {
  let server: TableServer;
  let exported: TableExport;
  const script = fileURLToPath(new URL('../../scripts/verify-table.mjs', import.meta.url));
  const dir = mkdtempSync(join(tmpdir(), 'vexaro-verify-'));
  // Goes through a real file and a separate process, so argument handling and exit codes are
  // tested too. A random name keeps the runs apart.
  const verify = (table: TableExport) => {
    const file = join(dir, `${Math.random()}.json`);
    writeFileSync(file, JSON.stringify(table));
    return spawnSync(process.execPath, [script, file], { encoding: 'utf8' });
  };
  // Change receives a clone and may alter it freely; the export shared by the tests stays as it
  // was. Returning null drops the entry, and entries other than rolls with dice pass through
  // unchanged.
  const edit = (change: (e: RollEntry) => LogEntry | null): TableExport => ({
    ...exported,
    log: exported.log.flatMap((e) => {
      const changed = e.kind === 'roll' && 'dice' in e ? change(structuredClone(e)) : e;
      return changed ? [changed] : [];
    }),
  });

  before(async () => {
    server = await startTable({ log: () => {} });
    const ana = await seat(server.url!, 'Ana');
    const beto = await seat(server.url!, 'Beto', ana.reply.code);
    // At most four formulas a batch, with a second between batches, keeps each player under five
    // rolls a second. The die with 2^40 sides is there because its faces need two words each,
    // unlike the others.
    const batches = [
      ['3d6r1!!', '6d6!p', '10d10>=7f1', '4dF + 1'],
      ['2d1099511627776', '(2d6 + 3) * 2 / 3', '-1d4 - 2', '8d6kh3'],
      ['3d6ro<3!', '2d20kl1'],
    ];
    for (const [i, batch] of batches.entries()) {
      if (i > 0) await pause(1000);
      for (const formula of batch) {
        assert.equal((await call(ana.socket, 'table:roll', { formula })).ok, true, formula);
        await call(beto.socket, 'table:roll', { formula, secret: true });
      }
    }
    // The reveal closes the first seed, so the 1d6 after it falls under the next one and is the
    // single pending roll in the expected output. Before it, ten formulas by two players make the
    // 20 checked rolls.
    await call(ana.socket, 'table:reveal', {});
    await call(ana.socket, 'table:roll', { formula: '1d6' });
    // Ana made the table: she sees Beto's secret rolls too.
    exported = (await call(ana.socket, 'table:export', {})).table;
    closeClients();
  });
  after(() => server.close());
  afterEach(closeClients);

  test('passes a table as it was rolled, as the app’s own check does', () => {
    const run = verify(exported);
    assert.equal(run.status, 0, run.stdout);
    assert.match(
      run.stdout,
      /20 rolls checked against their seed; 0 secret or failed.*; 1 under a seed not revealed yet/,
    );
    assert.match(run.stdout, /everything checks out/);
    const reveal = exported.log.find((e) => e.kind === 'revealed')!;
    assert.equal(checkReveal(reveal as never, exported.log).ok, true);
  });

  test('finds a face, a total or a nonce that is not what the seed gives', () => {
    // Each change has one check to trip. The altered face is still a possible d6 face, so it takes
    // the seed to tell, and the altered total leaves the dice right. The dropped 4dF + 1 is Ana's
    // fourth roll, nonce 3, so her next one shows 4 where 3 is expected.
    const cases: [string, (e: RollEntry) => LogEntry | null, RegExp][] = [
      [
        'a face',
        (e) => {
          if (e.formula === '8d6kh3') e.dice[0]!.face = e.dice[0]!.face === '6' ? '5' : '6';
          return e;
        },
        /8d6kh3.*the seed gives faces/,
      ],
      [
        'a total',
        (e) => {
          if (e.formula === '-1d4 - 2') e.total = String(Number(e.total) + 1);
          return e;
        },
        /the formula gives/,
      ],
      [
        'a roll kept out',
        (e) => (e.formula === '4dF + 1' && e.name === 'Ana' ? null : e),
        /entries \d+\.\.\d+ are missing[\s\S]*nonce is 4, not 3/,
      ],
    ];
    // The changed table must give status 1, which means it was read and found wrong; an unreadable
    // file would give 2.
    for (const [what, change, message] of cases) {
      const run = verify(edit(change));
      assert.equal(run.status, 1, `${what}: ${run.stdout}`);
      assert.match(run.stdout, message, what);
    }
  });

  test('a seed that is not its fingerprint’s', () => {
    // The replacement also has 64 hex digits, so it passes the test of form and it is the hash
    // that fails to match.
    const table = {
      ...exported,
      log: exported.log.map((e) => (e.kind === 'revealed' ? { ...e, seed: '00'.repeat(32) } : e)),
    };
    const run = verify(table);
    assert.equal(run.status, 1);
    assert.match(run.stdout, /its SHA-256 is .* not the fingerprint/);
  });

  test('says in one line what is wrong with its command line or its file', () => {
    // The script's own path serves as a file that exists but does not hold JSON. Such errors go to
    // stderr with status 2, apart from the findings on stdout.
    for (const [args, message] of [
      [[], /^usage: npm run verify-table/],
      [[join(dir, 'none.json')], /no such file/],
      [[script], /not JSON/],
    ] as const) {
      const run = spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
      assert.equal(run.status, 2);
      assert.match(run.stderr, message);
    }
  });
});
