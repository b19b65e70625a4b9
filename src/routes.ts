import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JsonInteger } from './json/json';
import { textForm } from './json/text_form';

/** Route names: the screens' own names, matched exactly. */
export const routeNames = [
  'LoadingScreen',
  'MainScreen',
  'WebScreen',
  'InfoScreen',
  'MatScreen',
  'FlowScreen',
  'WeightScreen',
  'TreeScreen',
  'ManagerLoginScreen',
  'ManagerMatScreen',
  'ManagerGameScreen',
  'ManagerGameScreenScore',
  'ManagerWebScreen',
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * The argument map of each route, as its pushers hand it over. Keys in use: gameId, gameName, matId, matName,
 * manager, subTitle, wsgmId, title, status, gameModel. One key may carry a number from one pusher and a text
 * from another, so receivers read values through `argText` / `argManager`, never by their declared type.
 */
export type RouteArgs = {
  LoadingScreen: undefined;
  MainScreen: undefined;
  WebScreen: { gameId?: unknown } | undefined;
  InfoScreen: { gameId: JsonInteger; gameName: string };
  MatScreen: { gameId: JsonInteger; gameName: string };
  WeightScreen: { matId: JsonInteger; manager: number; matName: string; gameName: string; gameId: string };
  FlowScreen: {
    matId: JsonInteger | string;
    manager: number;
    matName?: string;
    gameName?: string;
    subTitle?: string;
    gameId?: string;
    wsgmId?: string;
  };
  TreeScreen: { gameId: string; matId: JsonInteger | string; wsgmId: string; title: string };
  ManagerLoginScreen: undefined;
  ManagerMatScreen: undefined;
  ManagerGameScreen: { matId: string; manager: number | string; status?: string | null; gameModel: unknown };
  ManagerGameScreenScore: { gameId: number };
  ManagerWebScreen: undefined;
};

export type Navigation = NativeStackNavigationProp<RouteArgs>;

/** An argument map as the receiving screen sees it: anything may be in it, or nothing at all. */
export type ReceivedArgs = Readonly<Record<string, unknown>> | undefined;

export class MissingArgumentsError extends Error {
  constructor() {
    super('The route was opened without an argument map');
    this.name = 'MissingArgumentsError';
  }
}

export class ArgumentFormatError extends Error {
  constructor(key: string, text: string) {
    super(`Invalid radix-10 number for ${key}: "${text}"`);
    this.name = 'ArgumentFormatError';
  }
}

function requireArgs(args: ReceivedArgs): Readonly<Record<string, unknown>> {
  if (args === undefined || args === null) throw new MissingArgumentsError();
  return args;
}

/** The text form of an argument: a number in decimal, a text unchanged, a missing key "null". */
export function argText(args: ReceivedArgs, key: string): string {
  return textForm(requireArgs(args)[key]);
}

/** The staff flag: the argument's text form parsed as a decimal integer; anything else fails. */
export function argManager(args: ReceivedArgs, key = 'manager'): number {
  const text = argText(args, key);
  if (!/^[+-]?\d+$/.test(text)) throw new ArgumentFormatError(key, text);
  return Number.parseInt(text, 10);
}

/** The raw value of an argument (for records handed over whole). */
export function argValue(args: ReceivedArgs, key: string): unknown {
  return requireArgs(args)[key];
}
