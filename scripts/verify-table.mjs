// Checks a table's exported log on its own: its own HMAC (Node's crypto) and its own rejection
// sampling, none of the app's or the server's code, as docs/table-fairness.md describes them.
//
//   npm run verify-table -- FILE     FILE is the JSON the app exports (table:export)
//
// Exit code 0 when everything checks out, 1 when something does not, 2 when the file cannot be read.
import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';

/**
 * Replays an exported log and collects what does not fit. After the argument and the format pass,
 * the entries are put in order of seq, the revealed seeds are checked and indexed by seedIndex,
 * and the rolls are walked in that order. The walk counts nonces per seed and player, and hands a
 * roll whose seed and dice are both known to checkRoll, which draws its faces again from one word
 * stream and works out the formula. Findings go into one shared list, so a bad entry does not hide
 * later ones, and the exit code comes from that list's length.
 */
const USAGE = 'usage: npm run verify-table -- FILE   (a table log exported by the app)';

const file = process.argv[2];
if (!file || process.argv.length > 3 || file.startsWith('-')) {
  console.error(USAGE);
  process.exit(2);
}
let table;
try {
  table = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  // Only a file system error carries ENOENT. A syntax error, and any other failure to read such as
  // a folder given as FILE, is reported as not JSON.
  console.error(`${file}: ${error.code === 'ENOENT' ? 'no such file' : 'not JSON'}`);
  process.exit(2);
}
if (table?.format !== 'vexaro-table' || table.version !== 1 || !Array.isArray(table.log)) {
  console.error(`${file}: not a table log exported by the app`);
  process.exit(2);
}

/** The words of one roll: HMAC-SHA256(seed, "clientSeed:nonce:counter"), 8 big-endian words a block. */
function words(seed, clientSeed, nonce) {
  const key = Buffer.from(seed, 'hex');
  let counter = 0;
  let block = Buffer.alloc(0);
  let at = 0;
  return () => {
    // The block starts empty, so the first call computes counter 0 and the ninth computes counter
    // 1. Words left in a block serve the next die, because one roll shares one stream.
    if (at >= block.length) {
      block = createHmac('sha256', key).update(`${clientSeed}:${nonce}:${counter++}`).digest();
      at = 0;
    }
    const word = block.readUInt32BE(at);
    at += 4;
    return word;
  };
}

const TWO_32 = 2 ** 32;

/** A uniform number in [0, n): n up to 2^32 by one word and a rejected top; larger n by whole bits. */
function below(n, next) {
  if (n <= BigInt(TWO_32)) {
    const m = Number(n);
    // For a d6, 2^32 % 6 is 4, so the limit is 4294967292 and the top four words are drawn again.
    // Kept, they would make four of the six faces slightly likelier.
    const limit = TWO_32 - (TWO_32 % m);
    for (;;) {
      const w = next();
      if (w < limit) return BigInt(w % m);
    }
  }
  // For n = 2^40, n - 1 has 40 bits: two words are joined, the first one highest, and the mask
  // keeps the low 40 bits. A value of n or more is drawn again from fresh words, not reduced.
  const bits = (n - 1n).toString(2).length;
  const count = Math.ceil(bits / 32);
  const mask = (1n << BigInt(bits)) - 1n;
  for (;;) {
    let value = 0n;
    for (let i = 0; i < count; i++) value = (value << 32n) | BigInt(next());
    value &= mask;
    if (value < n) return value;
  }
}

const face = (sides, next) =>
  sides === 'fate' ? below(3n, next) - 1n : below(BigInt(sides), next) + 1n;

/** The formula's canonical text with its dice terms' values in place, worked out: + - * / ( ), / rounding down. */
function evaluate(text, terms) {
  let i = 0;
  // Terms are replaced in order of appearance, so their index must match entry.terms. With a term
  // worth 7, "(2d6 + 3) * 2 / 3" becomes "((7) + 3) * 2 / 3" and gives 6. A term runs up to a
  // space or a parenthesis, so the text needs spaces around its operators.
  const source = text.replace(/\d+d(?:\d+|F|%)[^\s()]*/g, () => `(${terms[i++]})`);
  const tokens = source.match(/\d+|[-+*/()]/g) ?? [];
  let at = 0;
  const floorDiv = (a, b) => {
    // BigInt division cuts toward zero, so an inexact quotient of opposite signs goes one lower:
    // -7 / 2 is cut to -3 and becomes -4.
    const q = a / b;
    return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
  };
  const primary = () => {
    const t = tokens[at++];
    if (t === '-') return -primary();
    if (t === '(') {
      const v = sum();
      at++;
      return v;
    }
    return BigInt(t);
  };
  const product = () => {
    let v = primary();
    while (tokens[at] === '*' || tokens[at] === '/') {
      const op = tokens[at++];
      const r = primary();
      if (op === '/' && r === 0n) return null;
      v = op === '*' ? v * r : floorDiv(v, r);
    }
    return v;
  };
  const sum = () => {
    let v = product();
    while (tokens[at] === '+' || tokens[at] === '-')
      v = tokens[at++] === '+' ? v + product() : v - product();
    return v;
  };
  return sum();
}

/**
 * Compares with < because sort cannot take a BigInt as the comparator's result.
 */
const sorted = (list) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');

/** What is wrong with a roll, or null. */
function checkRoll(entry, seed) {
  const next = words(seed, entry.clientSeed, entry.nonce);
  // Uses the same pattern as evaluate, so position t here is term t of the entry.
  const penetrating = (entry.text.match(/\d+d(?:\d+|F|%)[^\s()]*/g) ?? []).map((t) =>
    t.includes('!p'),
  );
  const termCount = entry.terms.length;
  for (let t = 0; t < termCount; t++) {
    const dice = entry.dice.filter((d) => d.term === t);
    // Every face drawn, in the order drawn: one per die, one per part of a compounding die.
    const raw = dice.flatMap((d) => {
      // A compounding die is one die made of several draws, so its parts are compared with the
      // seed. An extra penetrating die is logged one below the face drawn: a drawn 4 stands as 3
      // and gets its 1 back here.
      if (d.parts) return d.parts.map(BigInt);
      const f = BigInt(d.face);
      return [penetrating[t] && d.exploded && !d.rerolled ? f + 1n : f];
    });
    // Draws as many faces as the log claims. The stream then stands where the next term begins, so
    // terms must be replayed in order.
    const drawn = raw.map(() => face(dice[0].sides, next));
    // Sorted on both sides, so the order in which the log lists a term's dice does not matter: 5 3
    // 5 matches 3 5 5.
    if (sorted(drawn) !== sorted(raw))
      return `term ${t + 1}: the seed gives faces ${drawn.join(' ')}, the log ${raw.join(' ')}`;
    for (const d of dice)
      if (d.parts && d.parts.reduce((s, p) => s + BigInt(p), 0n) !== BigInt(d.face))
        return `term ${t + 1}: a compounding die's face is not the sum of its parts`;
    const kept = dice.filter((d) => d.kept);
    // Dropped dice are drawn above but add nothing here. When successes are counted, four
    // successes and one failure make 3.
    const value =
      entry.counting === 'sum'
        ? kept.reduce((s, d) => s + BigInt(d.face), 0n)
        : BigInt(
            kept.filter((d) => d.counted === 'success').length -
              kept.filter((d) => d.counted === 'failure').length,
          );
    if (String(value) !== entry.terms[t])
      return `term ${t + 1}: its dice make ${value}, the log ${entry.terms[t]}`;
  }
  const total = evaluate(entry.text, entry.terms);
  if (String(total) !== entry.total) return `the formula gives ${total}, the log ${entry.total}`;
  return null;
}

const log = [...table.log].sort((a, b) => a.seq - b.seq);
const problems = [];
const note = (text) => problems.push(text);

if (log.length && log[0].seq !== 1)
  note(`the log starts at entry ${log[0].seq}: nonces cannot be checked from the start`);
for (let i = 1; i < log.length; i++)
  if (log[i].seq !== log[i - 1].seq + 1)
    note(`entries ${log[i - 1].seq + 1}..${log[i].seq - 1} are missing`);

const reveals = new Map(log.filter((e) => e.kind === 'revealed').map((e) => [e.seedIndex, e]));
for (const r of reveals.values()) {
  const hash = createHash('sha256').update(Buffer.from(r.seed, 'hex')).digest('hex');
  // Buffer.from stops silently at a bad hex digit, so the seed's form is tested as well as its
  // hash.
  if (!/^[0-9a-f]{64}$/.test(r.seed) || hash !== r.fingerprint)
    note(`seed ${r.seedIndex}: its SHA-256 is ${hash}, not the fingerprint ${r.fingerprint}`);
  const following = reveals.get(r.seedIndex + 1);
  if (following && following.fingerprint !== r.next)
    note(`seed ${r.seedIndex + 1}: its fingerprint is not the one announced at the reveal before`);
}

const rolls = log.filter((e) => e.kind === 'roll');
const nonces = new Map();
let checked = 0;
let hidden = 0;
let pending = 0;
for (const e of rolls) {
  const key = `${e.seedIndex}/${e.playerId}`;
  const expected = nonces.get(key) ?? 0;
  if (e.nonce !== expected)
    note(`entry ${e.seq}: ${e.name}'s nonce is ${e.nonce}, not ${expected}`);
  // Counts on from the nonce found, not the one expected, so a single gap is reported once: 0, 1,
  // 3, 4 gives one note, at 3.
  nonces.set(key, e.nonce + 1);
  const reveal = reveals.get(e.seedIndex);
  // A seed not revealed yet can still be held to the fingerprint announced by the reveal before
  // it. With neither reveal in the log there is nothing to compare.
  const announced = reveal?.fingerprint ?? reveals.get(e.seedIndex - 1)?.next;
  if (announced && e.fingerprint !== announced)
    note(`entry ${e.seq}: made under a fingerprint never announced`);
  // The order matters: a secret roll under an unrevealed seed counts as pending, not as hidden.
  if (!reveal) pending++;
  else if (!('dice' in e)) hidden++;
  else if (e.failed) hidden++;
  else {
    const problem = checkRoll(e, reveal.seed);
    if (problem) note(`entry ${e.seq} (${e.name}, ${e.text}): ${problem}`);
    checked++;
  }
}

console.log(
  `table ${table.code}: ${log.length} entries, ${rolls.length} rolls, ${reveals.size} seeds revealed`,
);
console.log(
  `  ${checked} rolls checked against their seed; ${hidden} secret or failed, checked by nonce only; ${pending} under a seed not revealed yet`,
);
for (const p of problems) console.log(`  PROBLEM ${p}`);
console.log(problems.length ? `${problems.length} problems found` : 'everything checks out');
process.exit(problems.length ? 1 : 0);
