// Reading a large list reply: time and heap of the app's JSON reader (`parseJson`) on a 20 MB
// tournament-list-like array against the engine's `JSON.parse` of the same text, in Node. The texts hold dates
// ("2026.05.01") and street numbers, which the reader's quick test cannot tell from fractions, and exactly one
// number is written with a fraction (3.0), so the reader has to find it. The heap is also taken for 20 MB bodies
// made mostly of fractions, the shapes where every number is one the reader must look at. Each reading runs in a
// fresh process, so that the heap before it is the same every time and nothing of an earlier reading is left.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median, record, round } from './figures';

const root = path.resolve(__dirname, '..');
const targetBytes = 20 * 1024 * 1024;

const NAMES = [
  '도르벨시 오픈 주짓수 챔피언십',
  '하늘내 윈터 오픈 주짓수 대회',
  '세린 노기 주짓수 챔피언십',
  '청솔배 주짓수 대회',
  '바람골 여름 주짓수 페스티벌',
];
const PLACES = [
  ['도르벨시 새벽로', '도르벨시 체육관 (1층 주경기장)'],
  ['하늘내시 솔빛로', '하늘내 실내체육관'],
  ['세린시 물결대로', '세린 종합운동장'],
  ['청솔시 한결로', '청솔 문화체육센터'],
  ['바람골시 누리길', '바람골 체육공원 다목적관'],
];
const RES2 = ['apply', 'run', 'end'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A tournament-list-like JSON array of about 20 MB (UTF-8), with one count written `3.0` half-way. */
export function bigTournamentList(): string {
  const parts: string[] = [];
  let bytes = 2;
  let oneFraction = false;
  for (let i = 0; bytes < targetBytes; i++) {
    const month = (i % 12) + 1;
    const day = (i % 28) + 1;
    const date = `2026.${pad2(month)}.${pad2(day)}`;
    const [street, hall] = PLACES[i % PLACES.length]!;
    const count = !oneFraction && bytes >= targetBytes / 2 ? '3.0' : String(i % 400);
    if (count === '3.0') oneFraction = true;
    const element =
      `{"game_id":${100000 + i},"game_name":${JSON.stringify(`${2026 + (i % 3)} ${NAMES[i % NAMES.length]} ${i + 1}`)},` +
      `"res":${JSON.stringify(RES2[i % 3] === 'apply' ? `접수중 ~ ${pad2(month)}.${pad2(day)}` : `${date} · ${hall}`)},"res2":"${RES2[i % 3]}",` +
      `${i % 2 === 0 ? '"itIsNull":false,' : ''}"game_dday":"${date}","apply_day":"2026.${pad2(month)}.01 ~ ${date}",` +
      `"venue":${JSON.stringify(`${street} ${(i % 120) + 1} ${hall}`)},"cnt_user":${count}}`;
    parts.push(element);
    bytes += Buffer.byteLength(element) + 1;
  }
  return `[${parts.join(',')}]`;
}

/** About 20 MB of list elements made by `element(i)`, joined as a JSON array. */
function listOf(element: (i: number) => string): string {
  const parts: string[] = [];
  let bytes = 2;
  for (let i = 0; bytes < targetBytes; i++) {
    const piece = element(i);
    parts.push(piece);
    bytes += piece.length + 1;
  }
  return `[${parts.join(',')}]`;
}

/** A fraction as a server writes one: a weight, a score, a share, a few digits after the point. */
const fraction = (i: number) => `${i % 1000}.${(i % 9) + 1}${(i % 7) + 1}`;

/** A whole value written with a fraction, which must stay apart from the integer of the same value. */
const wholeFraction = (i: number) => `${i % 100000}.0`;

function objectOf(fields: number, i: number, value = fraction): string {
  const entries: string[] = [];
  for (let k = 0; k < fields; k++) entries.push(`"f${k}":${value(i * fields + k)}`);
  return `{${entries.join(',')}}`;
}

/** The fraction-heavy shapes: each number is one the reader must look at. */
const fractionShapes: [name: string, body: () => string][] = [
  ['a list of fractions', () => listOf(fraction)],
  ['objects of 20 fractions', () => listOf((i) => objectOf(20, i))],
  ['objects of 10 fractions', () => listOf((i) => objectOf(10, i))],
  ['a list of whole values written 3.0', () => listOf(wholeFraction)],
  // A number list holding one of these beside plain fractions: the engine then keeps every number in a box.
  ['a list of fractions, one in ten written 2.50', () => listOf((i) => (i % 10 === 0 ? `${i % 1000}.50` : fraction(i)))],
  ['objects of 10 whole values written 3.0', () => listOf((i) => objectOf(10, i, wholeFraction))],
];

interface Reading {
  ms: number;
  peak: number;
  retained: number;
  collections: number;
  elements: number;
}

function readOnce(which: 'engine' | 'reader', file: string): Reading {
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'reading_memory_child.ts'), which, file],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  if (child.status !== 0) throw new Error(`The ${which} reading failed: ${child.stderr}`);
  return JSON.parse(child.stdout.trim().split('\n').pop()!) as Reading;
}

/** Readings of `body` by the engine and by the reader, `runs` of each, in alternating order. */
function readBoth(body: string, runs: number): { engine: Reading[]; reader: Reading[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-reading-'));
  const file = path.join(dir, 'list.json');
  writeFileSync(file, body);
  try {
    const engine: Reading[] = [];
    const reader: Reading[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternate which goes first, in case the machine's load drifts.
      if (i % 2 === 0) {
        engine.push(readOnce('engine', file));
        reader.push(readOnce('reader', file));
      } else {
        reader.push(readOnce('reader', file));
        engine.push(readOnce('engine', file));
      }
    }
    return { engine, reader };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => round(bytes / 1024 / 1024);
const m = (list: Reading[], key: 'ms' | 'peak' | 'retained') => median(list.map((r) => r[key]));

export function readingMemory(runs: number) {
  const body = bigTournamentList();
  const size = Buffer.byteLength(body);
  const { engine, reader } = readBoth(body, runs);
  const detail =
    `body ${mb(size)} MB, ${reader[0]!.elements} elements; reader: peak +${mb(m(reader, 'peak'))} MB, result ${mb(m(reader, 'retained'))} MB; ` +
    `JSON.parse: peak +${mb(m(engine, 'peak'))} MB (${round(m(engine, 'peak') / size)} ×), result ${mb(m(engine, 'retained'))} MB`;
  record(
    'reading memory: 20 MB list, peak heap increase / body',
    '×',
    reader.map((r) => r.peak / size),
    m(reader, 'peak') / size,
    3,
    detail,
  );
  record(
    'reading memory: 20 MB list, reader time / JSON.parse',
    '×',
    reader.map((r, k) => r.ms / engine[k]!.ms),
    m(reader, 'ms') / m(engine, 'ms'),
    2,
    `reader ${round(m(reader, 'ms'))} ms, JSON.parse ${round(m(engine, 'ms'))} ms`,
  );
  // What the reading keeps once it is done: the engine's own peak on such lists is already near 3 × the body.
  for (const [name, make] of fractionShapes) {
    const shape = make();
    const bytes = Buffer.byteLength(shape);
    const { engine: e, reader: r } = readBoth(shape, runs);
    record(
      `reading memory: 20 MB of ${name}, result after collection / body`,
      '×',
      r.map((x) => x.retained / bytes),
      m(r, 'retained') / bytes,
      3,
      `body ${mb(bytes)} MB, ${r[0]!.elements} elements; reader: result ${mb(m(r, 'retained'))} MB, peak +${mb(m(r, 'peak'))} MB ` +
        `(${round(m(r, 'peak') / bytes)} ×), ${round(m(r, 'ms'))} ms; JSON.parse: result ${mb(m(e, 'retained'))} MB ` +
        `(${round(m(e, 'retained') / bytes)} ×), peak +${mb(m(e, 'peak'))} MB (${round(m(e, 'peak') / bytes)} ×), ${round(m(e, 'ms'))} ms`,
    );
  }
}
