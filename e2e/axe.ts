// axe-core in the browser tests: WCAG 2 A and AA rules and axe's best practices (landmarks, one level-1
// heading, …) on the page as it stands, failing on every violation except text drawn in colour pairs the
// screens are required to use (the list below).
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * A `color-contrast` finding that is allowed: text in a colour pair the design fixes. `fg` and `bg` are the colours
 * as drawn (translucent colours already laid over what is under them, as axe reports them), lower-case #rrggbb.
 */
export interface ContrastException {
  fg: string;
  bg: string;
  /** Where the pair is drawn, in the design's own colour values. */
  what: string;
}

/**
 * Every colour pair the design fixes below the contrast that WCAG AA asks for (4.5:1, or 3:1 for large text).
 * Changing any of them would change the look, so they are kept, listed, and reported here rather than failed.
 */
export const contrastExceptions: readonly ContrastException[] = [
  // Amber, pink accent, deep orange, indigo accent and blue accent with white.
  { fg: '#ffc107', bg: '#ffffff', what: 'amber 0xFFFFC107 on a white card: match number "NO. n", waiting status "대기중"' },
  { fg: '#ffffff', bg: '#ffc107', what: 'white on amber 0xFFFFC107: badge "대기중", button "초기화"' },
  { fg: '#ffffff', bg: '#ff4081', what: 'white on pink accent 0xFFFF4081: badge "… 시작" / "err"' },
  {
    fg: '#ff5722',
    bg: '#ffffff',
    what: 'deep orange 0xFFFF5722 on white: remaining count, "12/30", selected tab, "경기 진행중"',
  },
  { fg: '#ff5722', bg: '#efeff0', what: 'deep orange 0xFFFF5722 on 0xFFEFEFF0: note strip of the staff mats' },
  {
    fg: '#ff5722',
    bg: '#f4f4f5',
    what: 'deep orange 0xFFFF5722 on a finished card (0x4DFFFFFF over 0xFFEFEFF0): "경기종료", " 승 "',
  },
  { fg: '#ffffff', bg: '#ff5722', what: 'white on deep orange 0xFFFF5722: button "수정"' },
  { fg: '#ffffff', bg: '#536dfe', what: 'white on indigo accent 0xFF536DFE: button "경기시작"' },
  { fg: '#ffffff', bg: '#448aff', what: 'white on blue accent 0xFF448AFF: buttons "경기종료", "등록"' },
  { fg: '#448aff', bg: '#ffffff', what: 'blue accent 0xFF448AFF on white: player numbers "[231]", "점수 입력"' },
  // Translucent blacks.
  { fg: '#bdbdbd', bg: '#ffffff', what: '"VS" in black at 26 % (0x42000000) on a white card' },
  { fg: '#949495', bg: '#efeff0', what: 'section strip "경기목록" in black at 38 % (0x61000000) on 0xFFEFEFF0' },
  {
    fg: '#6e6e6e',
    bg: '#efeff0',
    what: 'black at 54 % (0x8A000000) on 0xFFEFEFF0: "경기 데이터가 없습니다.", label of the password field',
  },
  { fg: '#676767', bg: '#e0e0e0', what: 'sheet row "닫기": black at 54 % on black at 12 % (0x1F000000) over white' },
  { fg: '#235125', bg: '#4caf50', what: 'e-mail field label: black at 54 % on green 0xFF4CAF50' },
  // A finished match's card: white at 40 % (0x66FFFFFF) over 0xFFEFEFF0.
  { fg: '#989899', bg: '#f5f5f6', what: 'finished match card: number in black at 38 % (0x61000000)' },
  { fg: '#878787', bg: '#f5f5f6', what: 'finished match card: names in black at 45 % (0x73000000)' },
  { fg: '#717171', bg: '#f5f5f6', what: 'finished match card: team lines in the body colour, black at 54 %' },
  { fg: '#b5b5b6', bg: '#f5f5f6', what: 'finished match card: "VS" in black at 26 %' },
  { fg: '#ffffff', bg: '#878787', what: 'finished match card: white on the badge in black at 45 %, "… 종료"' },
  // The login form's text fields and button in Material Design's default look.
  {
    fg: '#d32f2f',
    bg: '#efeff0',
    what: 'login form: the default error colour red 700 (0xFFD32F2F) on 0xFFEFEFF0, messages and label',
  },
  { fg: '#448aff', bg: '#efeff0', what: 'login form: text button "Login" in blue accent 0xFF448AFF on 0xFFEFEFF0' },
];

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

/** WCAG contrast ratio of two #rrggbb colours, rounded to two decimals. */
export function contrastRatio(a: string, b: string): number {
  const [hi = 0, lo = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
  fontWeight?: string;
}

function contrastData(node: NodeResult): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

function isAllowedContrast(node: NodeResult): boolean {
  const { fgColor, bgColor } = contrastData(node);
  if (!fgColor || !bgColor) return false;
  return contrastExceptions.some((e) => e.fg === fgColor.toLowerCase() && e.bg === bgColor.toLowerCase());
}

function describe(violation: Result, node: NodeResult): string {
  const target = node.target.map((t) => (typeof t === 'string' ? t : JSON.stringify(t))).join(' > ');
  let line = `${violation.id} [${violation.impact ?? '-'}] at ${target}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`;
  if (violation.id === 'color-contrast') {
    const d = contrastData(node);
    line += ` (fg ${d.fgColor} on bg ${d.bgColor}, ${d.contrastRatio}:1, ${d.fontSize} ${d.fontWeight})`;
  }
  const html = node.html.length > 160 ? node.html.slice(0, 160) + '…' : node.html;
  return `${line}\n    ${html}`;
}

export interface AxeOptions {
  /** Check only inside this selector. */
  include?: string;
  /** Rule ids to leave out for this check (say why at the call). */
  disable?: string[];
}

/**
 * Runs axe on the page's own document and fails with one line per violating element (rule, target, summary).
 * Pages shown in embedded frames come from the server and are not checked; the frames themselves are.
 */
export async function expectNoViolations(page: Page, options: AxeOptions = {}): Promise<void> {
  // options() replaces the whole option object, so it comes before the tag and rule settings. One axe run in
  // the page itself (legacy mode): @axe-core/playwright's default run goes into every frame whatever `iframes` says.
  let builder = new AxeBuilder({ page }).options({ iframes: false }).setLegacyMode().withTags(wcagTags);
  if (options.include) builder = builder.include(options.include);
  if (options.disable?.length) builder = builder.disableRules(options.disable);
  const results = await builder.analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isAllowedContrast(node)) continue;
      lines.push(describe(violation, node));
    }
  }
  if (lines.length > 0) {
    throw new Error(`axe found ${lines.length} violation(s) on ${page.url()}:\n  ${lines.join('\n  ')}`);
  }
}
