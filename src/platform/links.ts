import { Linking } from 'react-native';

/** Opens addresses outside the client (browser, map, text-message composer). */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const linkOpener: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

/**
 * Opens an address outside the client if the platform can; otherwise writes "Could not launch " + address to
 * the console. The client never waits for the other application.
 */
export async function openOutside(links: LinkOpener, log: (line: string) => void, url: string): Promise<void> {
  let openable = false;
  try {
    openable = await links.canOpen(url);
  } catch {
    openable = false;
  }
  if (!openable) {
    log(`Could not launch ${url}`);
    return;
  }
  links.open(url).catch(() => log(`Could not launch ${url}`));
}
