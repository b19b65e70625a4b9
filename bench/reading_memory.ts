// Reading a large list reply: time and heap of the app's JSON reader (`parseJson`) on a 20 MB
// tournament-list-like array against the engine's `JSON.parse` of the same text, in Node. The texts hold dates
// ("2026.05.01") and street numbers, which the reader's quick test cannot tell from fractions, and exactly one
// number is written with a fraction (3.0), so the reader has to find it. Each reading runs in a fresh process,
// so that the heap before it is the same every time and nothing of an earlier reading is left.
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

export function readingMemory(runs: number) {
  const body = bigTournamentList();
  const size = Buffer.byteLength(body);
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
    const mb = (bytes: number) => round(bytes / 1024 / 1024);
    const m = (list: Reading[], key: 'ms' | 'peak' | 'retained') => median(list.map((r) => r[key]));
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
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
