// Every screen but the start-up screen. The browser build fetches this module as one chunk while the start-up
// screen waits: the web bundler moves any code that two chunks share into a chunk the page loads before it
// draws anything, so screens in chunks of their own would put the list, sheet and animation code they share in
// front of the start-up screen. Each screen's code still runs only when the screen is first wanted.
import type { ComponentType } from 'react';

import type { RouteName } from '../routes';

export type LaterRoute = Exclude<RouteName, 'LoadingScreen'>;

type ScreenModule = { default: ComponentType };

export const laterScreens: Readonly<Record<LaterRoute, () => ComponentType>> = {
  MainScreen: () => (require('./main_screen') as ScreenModule).default,
  WebScreen: () => (require('./web_screen') as ScreenModule).default,
  InfoScreen: () => (require('./info_screen') as ScreenModule).default,
  MatScreen: () => (require('./mat_screen') as ScreenModule).default,
  FlowScreen: () => (require('./flow_screen') as ScreenModule).default,
  WeightScreen: () => (require('./weight_screen') as ScreenModule).default,
  TreeScreen: () => (require('./tree_screen') as ScreenModule).default,
  ManagerLoginScreen: () => (require('./manager_login_screen') as ScreenModule).default,
  ManagerMatScreen: () => (require('./manager_mat_screen') as ScreenModule).default,
  ManagerGameScreen: () => (require('./manager_game_screen') as ScreenModule).default,
  ManagerGameScreenScore: () => (require('./manager_game_screen_score') as ScreenModule).default,
  ManagerWebScreen: () => (require('./manager_web_screen') as ScreenModule).default,
};
