/**
 * Build-time settings. Expo inlines `EXPO_PUBLIC_*` variables when the bundle is made, so each must be read
 * by its full name. The defaults are the association's release values.
 */
export interface Settings {
  /** Scheme and host of the association's server, no trailing slash. */
  serverBaseUrl: string;
  contactPhoneNumber: string;
  homepageAddress: string;
  /**
   * The most body bytes (once any compression is undone) that one reply may have; a longer one is stopped and
   * fails. Fixed in the build, far above any real reply.
   */
  replyLimitBytes: number;
}

/** The reply size limit of the release build. */
export const defaultReplyLimitBytes = 32 * 1024 * 1024;

export const clientVersion = 0.1;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const defaultSettings: Settings = {
  serverBaseUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_SERVER_BASE_URL || 'https://www.velk.example.org'),
  contactPhoneNumber: process.env.EXPO_PUBLIC_CONTACT_PHONE_NUMBER || '01000000000',
  homepageAddress: process.env.EXPO_PUBLIC_HOMEPAGE_ADDRESS || 'www.velk.example.org',
  replyLimitBytes: defaultReplyLimitBytes,
};

/** The host part of the server address, as shown in titles ("www.velk.example.org"). */
export function serverHost(serverBaseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(serverBaseUrl);
  const authority = match?.[1] ?? serverBaseUrl;
  return authority.replace(/^[^@]*@/, '').replace(/:\d+$/, '');
}
