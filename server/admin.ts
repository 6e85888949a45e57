/**
 * The admin page's API: what the backend has seen (players, events, impressions, rankings,
 * analytics) and the configuration documents, edited and validated in place. Every call needs the
 * admin token; writes must also be JSON from the admin page's own origin.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError, readJsonObject } from './http';
import type { BackendStore } from './store';
import { isDocPath, validateDoc } from './configDocs';
import { checkAdminWrite } from './access';

export const ADMIN_BODY_LIMIT = 1 << 20;

const EDITABLE_SETTINGS = ['ip.city_zh', 'ip.province_zh', 'share.title', 'share.image', 'share.smid', 'ecpm.cost'];

export async function overview(store: BackendStore): Promise<unknown> {
  const q = (sql: string) => store.query(sql);
  const [players, count, events, impressions, impressionsByPosition, rankings, conversions, analyticsByDay, settings, docs] = await Promise.all([
    q('SELECT gid, uid, first_seen, last_seen, inits, cid, utmsrc, suid FROM players ORDER BY last_seen DESC LIMIT 50'),
    q('SELECT COUNT(*) AS n FROM players'),
    q('SELECT id, ts, gid, uid, kind, name, data FROM events ORDER BY ts DESC, id DESC LIMIT 60'),
    q('SELECT id, ts, gid, uid, rid, pos FROM impressions ORDER BY ts DESC, id DESC LIMIT 30'),
    q(`SELECT gid, pos, COUNT(*) AS n, COUNT(DISTINCT uid) AS players, MAX(ts) AS last FROM impressions
      GROUP BY gid, pos ORDER BY n DESC, pos LIMIT 60`),
    q('SELECT gid, type, uid, score, extra_data, updated FROM rankings ORDER BY gid, type, score DESC LIMIT 50'),
    q('SELECT ts, event_type, callback FROM conversions ORDER BY id DESC LIMIT 20'),
    q(`SELECT day, event, type, COUNT(*) AS n, COUNT(DISTINCT distinct_id) AS players FROM analytics
      GROUP BY day, event, type ORDER BY day DESC, n DESC, event LIMIT 200`),
    store.settings(EDITABLE_SETTINGS),
    store.docPaths(),
  ]);
  return {
    players,
    playerCount: Number(count[0]?.n ?? 0),
    events,
    impressions,
    impressionsByPosition,
    rankings,
    conversions,
    analyticsByDay,
    settings,
    docs,
  };
}

export async function readDoc(store: BackendStore, rel: string): Promise<{ path: string; text: string }> {
  if (!isDocPath(rel)) throw new HttpError(400, 'not a document path: ' + rel);
  const text = await store.doc(rel);
  if (text === undefined) throw new HttpError(404, 'no such document: ' + rel);
  return { path: rel, text };
}

/** Saves a document when it is valid JSON with sound fields; otherwise answers what is wrong. */
export async function saveDoc(req: IncomingMessage, store: BackendStore): Promise<{ saved: boolean; errors: string[] }> {
  checkAdminWrite(req);
  const body = await readJsonObject(req, ADMIN_BODY_LIMIT);
  const rel = typeof body.path === 'string' ? body.path : '';
  const text = typeof body.text === 'string' ? body.text : null;
  if (!isDocPath(rel)) throw new HttpError(400, 'not a document path: ' + rel);
  if (text === null) throw new HttpError(400, 'text is required');
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    return { saved: false, errors: ['not JSON: ' + (e instanceof Error ? e.message : String(e))] };
  }
  const errors = validateDoc(doc);
  if (errors.length) return { saved: false, errors };
  await store.putDoc(rel, JSON.stringify(doc, null, 2) + '\n');
  return { saved: true, errors: [] };
}

export async function saveSettings(req: IncomingMessage, store: BackendStore): Promise<unknown> {
  checkAdminWrite(req);
  const body = await readJsonObject(req, 16384);
  for (const [k, v] of Object.entries(body)) {
    if (!EDITABLE_SETTINGS.includes(k)) throw new HttpError(400, 'unknown setting: ' + k);
    if (typeof v !== 'string' || v.length > 512) throw new HttpError(400, k + ' must be text of at most 512 characters');
  }
  for (const [k, v] of Object.entries(body)) await store.setSetting(k, v as string);
  return { saved: true };
}
