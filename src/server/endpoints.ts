/**
 * Every server address the client uses, built by plain concatenation with the query keys in a fixed order.
 * Identifiers arrive as texts (decimal numbers, or "null" when a screen had none); each is escaped as a query
 * value, which leaves such texts unchanged but keeps a stray "&" or "#" from changing the address.
 */
const q = (value: string): string => encodeURIComponent(value);

export const endpoints = {
  version: (base: string) => `${base}/api/version`,
  tournamentList: (base: string) => `${base}/api/match/list`,
  notice: (base: string) => `${base}/api/notice/main`,
  contents: (base: string, gameId: string) => `${base}/api/match/contents?game_id=${q(gameId)}`,
  testPage: (base: string) => `${base}/matchtree/test1`,
  matList: (base: string, gameId: string) => `${base}/api/mat/list?game_id=${q(gameId)}`,
  weightList: (base: string, gameId: string, matId: string) => `${base}/api/weight/list?game_id=${q(gameId)}&mat_id=${q(matId)}`,
  flowList: (base: string, matId: string, gameId: string, wsgmId: string) =>
    `${base}/api/flow/list?mat_id=${q(matId)}&game_id=${q(gameId)}&wsgm_id=${q(wsgmId)}`,
};

export const pages = {
  bracketPreview: (base: string, matId: string, gameId: string, wsgmId: string) =>
    `${base}/matchtree/preview?mat_id=${q(matId)}&game_id=${q(gameId)}&wsgm_id=${q(wsgmId)}`,
  registration: (base: string, gameId: string) => `${base}/match/register?game_id=${q(gameId)}#start`,
  staffSignIn: (base: string) => `${base}/stapp/login`,
  noticeBoard: (base: string) => `${base}/board/notice/contents?bbs=56`,
  siteHome: (base: string) => base,
};
