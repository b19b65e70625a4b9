/** Only the browser build has a start-up shell (public/index.html); the phone shows the app's own screen. */
export function useStartupShell(_fontsReady: boolean): void {}
