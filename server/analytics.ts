/**
 * The analytics collector (`POST /analytics`): the game's analytics client posts its records in
 * batches; each batch is checked as a whole and stored, bounded like every table, and the admin
 * page counts the records by event and day.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http';
import type { AnalyticsRow, BackendStore } from './store';

/** Records one batch may carry (the client sends 20). */
const BATCH_MAX = 100;
const PROPS_MAX = 8192;
const TYPES = new Set(['track', 'user_set', 'init']);
/** The form of a game's analytics token: 32 letters and digits. */
const TOKEN_RE = /^[A-Za-z0-9]{32}$/;

const text = (v: unknown, max: number, what: string): string => {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) throw new HttpError(400, `${what} must be text of at most ${max} characters`);
  return v;
};

/**
 * Checks the token and the batch; answers the rows to store. `tokens` lists the accepted tokens;
 * when it is empty any token of the right form is taken (a local collector serves any build).
 */
export function analyticsRows(req: IncomingMessage, body: Record<string, unknown>, tokens: ReadonlySet<string>): AnalyticsRow[] {
  const token = String(req.headers['x-access-token'] ?? '');
  if (!TOKEN_RE.test(token) || (tokens.size > 0 && !tokens.has(token))) throw new HttpError(401, 'the access token is missing or unknown');
  const client = text(body.client, 64, 'client');
  const records = body.records;
  if (!Array.isArray(records) || records.length === 0) throw new HttpError(400, 'records must be a list of records');
  if (records.length > BATCH_MAX) throw new HttpError(400, `records must have at most ${BATCH_MAX} entries`);
  return records.map((r, i) => {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) throw new HttpError(400, `records[${i}] must be an object`);
    const rec = r as Record<string, unknown>;
    if (typeof rec.type !== 'string' || !TYPES.has(rec.type)) throw new HttpError(400, `records[${i}].type must be track, user_set or init`);
    const time = rec.time;
    if (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0) throw new HttpError(400, `records[${i}].time must be epoch milliseconds`);
    const props = rec.properties ?? {};
    if (typeof props !== 'object' || props === null || Array.isArray(props)) throw new HttpError(400, `records[${i}].properties must be an object`);
    const propsText = JSON.stringify(props);
    if (propsText.length > PROPS_MAX) throw new HttpError(400, `records[${i}].properties is larger than ${PROPS_MAX} characters`);
    return {
      client,
      type: rec.type,
      event: text(rec.event, 64, `records[${i}].event`),
      distinctId: text(rec.distinct_id, 128, `records[${i}].distinct_id`),
      time,
      props: propsText,
    };
  });
}

export async function collect(req: IncomingMessage, body: Record<string, unknown>, store: BackendStore, tokens: ReadonlySet<string>): Promise<unknown> {
  const rows = analyticsRows(req, body, tokens);
  await store.addAnalytics(rows);
  return { c: 0, m: 'ok', d: { accepted: rows.length } };
}
