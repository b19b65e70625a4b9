import { createContext, useContext, type ReactNode } from 'react';

import { defaultSettings, type Settings } from '../server/settings';
import { consoleLog, type ConsoleLog } from './console';
import { createHttp, type Http } from './http';
import { lifecycle, type Lifecycle } from './lifecycle';
import { linkOpener, type LinkOpener } from './links';
import { orientation, type Orientation } from './orientation';
import { screenReader, type ScreenReader } from './screen_reader';

/** Every platform service a screen may use. Screens take them from here, never from the platform directly. */
export interface Services {
  settings: Settings;
  http: Http;
  links: LinkOpener;
  lifecycle: Lifecycle;
  orientation: Orientation;
  console: ConsoleLog;
  screenReader: ScreenReader;
}

export const platformServices: Services = {
  settings: defaultSettings,
  http: createHttp(),
  links: linkOpener,
  lifecycle,
  orientation,
  console: consoleLog,
  screenReader,
};

const ServicesContext = createContext<Services>(platformServices);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
