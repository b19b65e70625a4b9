// Test data in the form the association's server writes it, shared by the client's tests and the stand-in
// server's; neither side's code is imported here, so the two meet only in the wire form.

/**
 * One element of the match-order list ("/api/flow/list") as the server writes it: every one of its keys, in the
 * server's order, each with a value of its kind (an integer or a text).
 */
export const matchOrderElementText =
  '{"endT":"10:41","final_match":0,"gameNum":9,"id":5009,"idA":20001,"idB":20004,"nameA":"김민준","nameB":"이도윤",' +
  '"parent_a_id":5001,"parent_b_id":5002,"rank":1,"rank2":3,"round":2,"startT":"10:36","status":"end",' +
  '"teamA":"세린 BJJ","teamB":"물결 주짓수","win":"B","winId":20004}';

export const matchOrderElement = JSON.parse(matchOrderElementText) as Readonly<Record<string, number | string>>;

/** The keys of a match-order element, in the order the server writes them and the client reads and exports them. */
export const matchOrderKeys: readonly string[] = Object.keys(matchOrderElement);
