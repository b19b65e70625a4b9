/*
 * Gathers the platform modules into one object and hands it to components through a React context.
 * A component gets the nearest provider's object, or the platform's own set where no provider is
 * above it. The reduced-motion hook takes its source from the same context, so a replaced motion
 * service reaches it too.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { defaultSettings, type Settings } from '../server/settings';
import { backButton } from './back_button';
import type { BackButton } from './back_button_types';
import { consoleLog, type ConsoleLog } from './console';
import { createHttp, type Http } from './http';
import { lifecycle, type Lifecycle } from './lifecycle';
import { linkOpener, type LinkOpener } from './links';
import { motionPreference } from './motion';
import type { MotionPreference } from './motion_types';
import { orientation } from './orientation';
import type { Orientation } from './orientation_types';
import { screenReader } from './screen_reader';
import type { ScreenReader } from './screen_reader_types';

/** Every platform service a screen may use. Screens take them from here, never from the platform directly. */
export interface Services {
  settings: Settings;
  http: Http;
  links: LinkOpener;
  lifecycle: Lifecycle;
  orientation: Orientation;
  console: ConsoleLog;
  motion: MotionPreference;
  back: BackButton;
  screenReader: ScreenReader;
}

export const platformServices: Services = {
  settings: defaultSettings,
  http: createHttp(),
  links: linkOpener,
  lifecycle,
  orientation,
  console: consoleLog,
  motion: motionPreference,
  back: backButton,
  screenReader,
};

const ServicesContext = createContext<Services>(platformServices);

/**
 * The given object replaces the whole set without merging; passing a new object on each render
 * redraws the context's consumers.
 */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}

/** Whether the user asked for reduced motion, redrawn when the setting changes. */
export function useReducedMotion(): boolean {
  const { motion } = useServices();
  // The functions are passed detached from their object, so a motion service must not rely on
  // `this` in them.
  return useSyncExternalStore(motion.subscribe, motion.reduced, motion.reduced);
}
