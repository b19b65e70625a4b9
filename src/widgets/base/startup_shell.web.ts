import { useEffect } from 'react';

/** The element of public/index.html that copies the start-up screen until the app has drawn its own. */
export const shellId = 'startup-shell';

/**
 * The longest the shell stays once the app has mounted, whatever is still loading: well before the start-up
 * screen can change (its version check starts 2 s after it mounts), so the copy is never out of step.
 */
export const longestShellMs = 1000;

function removeShell(): void {
  document.getElementById(shellId)?.remove();
}

/**
 * Takes the start-up shell away once the app's own start-up screen looks the same beneath it: its fonts are
 * loaded (or failed) and its logo is drawn (react-native-web adds an image's <img> only once the picture has
 * loaded). Removed on the next frame, so the app's screen has been painted under it first.
 */
export function useStartupShell(fontsReady: boolean): void {
  useEffect(() => {
    const timer = setTimeout(removeShell, longestShellMs);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!fontsReady) return;
    let frame = requestAnimationFrame(function check() {
      frame = requestAnimationFrame(document.querySelector('#root img') !== null ? removeShell : check);
    });
    return () => cancelAnimationFrame(frame);
  }, [fontsReady]);
}
