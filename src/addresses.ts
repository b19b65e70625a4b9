import type { RouteName } from './routes';
import type { JsonInteger } from './json/json';
import { textForm } from './json/text_form';

/** A screen as the browser's address names it: the route and the arguments it is opened with. */
export interface Place {
  name: RouteName;
  params?: Record<string, string | number | bigint>;
}

/** What an address names: a place, or nothing the client knows (then with the reason for the console). */
export type Reading = { kind: 'place'; place: Place } | { kind: 'unknown'; reason: string };

const tournamentList: Place = { name: 'MainScreen' };

type Params = Readonly<Record<string, unknown>> | undefined;

const text = (params: Params, key: string) => textForm(params?.[key]);
const segment = (params: Params, key: string) => encodeURIComponent(text(params, key));

/** `?key=value&…` of the keys that hold a value, each encoded. */
function query(params: Params, keys: readonly string[]): string {
  const parts = keys
    .filter((key) => params?.[key] !== undefined && params[key] !== null)
    .map((key) => `${key}=${encodeURIComponent(text(params, key))}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/**
 * The address of a screen. Spectator screens write every argument they read; the staff match screens, whose
 * arguments hold a record, write the address of the nearest screen under them that can be opened from an
 * address alone, with a last step that only names them.
 */
export function addressOf(name: string, params: Params): string {
  switch (name) {
    case 'LoadingScreen':
      return '/';
    case 'MainScreen':
      return '/tournaments';
    case 'InfoScreen':
      return `/tournaments/${segment(params, 'gameId')}/info${query(params, ['gameName'])}`;
    case 'MatScreen':
      return `/tournaments/${segment(params, 'gameId')}/mats${query(params, ['gameName'])}`;
    case 'WeightScreen':
      return `/tournaments/${segment(params, 'gameId')}/mats/${segment(params, 'matId')}${query(params, ['matName', 'gameName', 'manager'])}`;
    case 'FlowScreen':
      if (text(params, 'manager') === '1') return `/staff/mats/${segment(params, 'matId')}/order`;
      return (
        `/tournaments/${segment(params, 'gameId')}/mats/${segment(params, 'matId')}/classes/${segment(params, 'wsgmId')}/order` +
        query(params, ['matName', 'gameName', 'subTitle', 'manager'])
      );
    case 'TreeScreen':
      return `/tournaments/${segment(params, 'gameId')}/mats/${segment(params, 'matId')}/classes/${segment(params, 'wsgmId')}/bracket${query(params, ['title'])}`;
    case 'WebScreen':
      return '/register';
    case 'ManagerWebScreen':
      return '/staff';
    case 'ManagerLoginScreen':
      return '/staff/login';
    case 'ManagerMatScreen':
      return '/staff/mats';
    case 'ManagerGameScreen':
      return `/staff/mats/${segment(params, 'matId')}/order/match`;
    case 'ManagerGameScreenScore':
      return '/staff/mats/score';
    default:
      return '/tournaments';
  }
}

/** The query of an address as a map; a malformed escape throws URIError. */
function queryMap(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    out[key] = decodeURIComponent((eq < 0 ? '' : part.slice(eq + 1)).replace(/\+/g, ' '));
  }
  return out;
}

const integer = /^-?\d+$/;

/** An identifier of an address as the JSON reader gives one: a number, or a bigint beyond 2^53, digits kept. */
function idOf(digits: string): JsonInteger {
  const exact = BigInt(digits);
  const near = Number(exact);
  return Number.isSafeInteger(near) ? near : exact;
}

/**
 * The screen an address names, for opening it from a reload or a shared link. Identifiers must be decimal
 * integers; texts come from the query. The staff match screens give the screen under them.
 */
export function readAddress(address: string): Reading {
  const at = address.search(/[?#]/);
  const path = at < 0 ? address : address.slice(0, at);
  const search = at < 0 || address[at] === '#' ? '' : address.slice(at).split('#')[0]!;
  let q: Record<string, string>;
  let parts: string[];
  try {
    q = queryMap(search);
    parts = path
      .split('/')
      .filter((part) => part !== '')
      .map((part) => decodeURIComponent(part));
  } catch (error) {
    return { kind: 'unknown', reason: `malformed address ${JSON.stringify(address)}: ${(error as Error).message}` };
  }
  const place = (name: RouteName, params?: Place['params']): Reading => ({
    kind: 'place',
    place: { name, params },
  });
  const ids = (...values: (string | undefined)[]) => values.every((v) => v !== undefined && integer.test(v));
  const [a, b, c, d, e, f, g] = parts;
  const n = parts.length;
  const texts = (...keys: string[]) => Object.fromEntries(keys.filter((k) => q[k] !== undefined).map((k) => [k, q[k]!]));
  const manager = q.manager !== undefined && integer.test(q.manager) ? Number(q.manager) : 0;

  if (n === 0 || (n === 1 && a === 'tournaments')) return { kind: 'place', place: tournamentList };
  if (a === 'tournaments' && ids(b)) {
    const gameId = idOf(b!);
    if (n === 3 && c === 'info') return place('InfoScreen', { gameId, ...texts('gameName') });
    if (n === 3 && c === 'mats') return place('MatScreen', { gameId, ...texts('gameName') });
    if (n === 4 && c === 'mats' && ids(d)) {
      return place('WeightScreen', { matId: idOf(d!), manager, ...texts('matName', 'gameName'), gameId: b! });
    }
    if (n === 7 && c === 'mats' && e === 'classes' && ids(d, f) && (g === 'order' || g === 'bracket')) {
      if (g === 'order') {
        return place('FlowScreen', {
          matId: idOf(d!),
          manager,
          ...texts('matName', 'gameName', 'subTitle'),
          gameId: b!,
          wsgmId: f!,
        });
      }
      return place('TreeScreen', { gameId: b!, matId: idOf(d!), wsgmId: f!, ...texts('title') });
    }
  }
  if (n === 1 && a === 'register') return place('WebScreen');
  if (a === 'staff') {
    if (n === 1) return place('ManagerWebScreen');
    if (n === 2 && b === 'login') return place('ManagerLoginScreen');
    if (n === 2 && b === 'mats') return place('ManagerMatScreen');
    // The staff match screens carry a record that no address holds: the screen under them opens instead.
    if (n === 3 && b === 'mats' && c === 'score') return place('ManagerMatScreen');
    if ((n === 4 || (n === 5 && e === 'match')) && b === 'mats' && ids(c) && d === 'order') {
      return place('FlowScreen', { matId: c!, manager: 1 });
    }
  }
  return { kind: 'unknown', reason: `no screen at ${JSON.stringify(address)}` };
}

/** The document title of a screen: what it shows in Korean, with the tournament's or class's name where it has one. */
export function titleOf(name: string, params: Params): string {
  const named = (key: string, what: string) => {
    const value = params?.[key];
    return typeof value === 'string' && value.trim() !== '' ? `${value} - ${what}` : what;
  };
  switch (name) {
    case 'MainScreen':
      return '대회 목록';
    case 'InfoScreen':
      return named('gameName', '대회 정보');
    case 'MatScreen':
      return named('gameName', '매트 목록');
    case 'WeightScreen':
      return named('matName', '체급 목록');
    case 'FlowScreen':
      return named('subTitle', '진행 순서');
    case 'TreeScreen':
      return named('title', '대진표');
    case 'WebScreen':
      return '대회 신청';
    case 'ManagerWebScreen':
      return '스탭인증';
    case 'ManagerLoginScreen':
      return '스탭 로그인';
    case 'ManagerMatScreen':
      return '스탭 매트 목록';
    case 'ManagerGameScreen':
      return '경기 진행';
    case 'ManagerGameScreenScore':
      return '점수 입력';
    default:
      return 'VELK KOREA';
  }
}
