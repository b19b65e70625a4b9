/** Runs `update` and the renders it causes; on a phone React renders them on its own schedule. */
export function flushSync(update: () => void): void {
  update();
}
