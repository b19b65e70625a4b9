/** "<what> <n>개": how many rows a list has brought, or the list's own empty text. */
export function arrivalMessage(what: string, count: number, emptyText: string): string {
  return count > 0 ? `${what} ${count}개` : emptyText;
}
