/**
 * The publisher protocol's endpoints. Every field a handler stores or answers with is checked first;
 * a bad field is a 400 with a message that names it.
 */
import { HttpError, ok } from './http';
import type { BackendStore } from './store';
import { jsonText, lenientInt, lenientText, optInt, optList, optNumber, optObject, optText, reqDate, reqGid, reqNumber, reqText, textList } from './validate';

/**
 * The query and the body reach the same checks: `reqGid` and `uidOf` take either one, so a handler
 * reads whichever its method fills.
 */
export interface ProtocolRequest {
  query: URLSearchParams;
  /** The JSON object body of a POST; empty for a GET. */
  body: Record<string, unknown>;
}

/**
 * What it resolves to is the answer's whole payload, usually wrapped by `ok`; a refusal is thrown
 * as an `HttpError`, not returned.
 */
export type Handler = (r: ProtocolRequest) => Promise<unknown>;

/**
 * Also bounds the other ids of a player or device: `suid`, `did` and `open_id`.
 */
const UID_MAX = 128;
/**
 * Counted in characters of the JSON text, not in bytes.
 */
const DATA_MAX = 8192;
const EVENTS_MAX = 200;
/**
 * Also the limit of one `sub_params` value. The store spaces its prunings by size on rows of this
 * length, so raising it here lets those tables grow further between two prunings.
 */
const ARCHIVE_MAX = 200000;

/** Fields of a simple event that every event repeats (the device and the record): not kept with each event. */
const EVENT_COMMON = new Set(['app', 'cat', 'act', 'rid', 'lang', 'os', 'osv', 'make', 'model', 'w', 'h', 'did',
  'sub1', 'sub2', 'sub3', 'sub4', 'subi1', 'subi2', 'subi3', 'subi7']);

/** Bounds of a list query, from the query's time stamps (seconds or milliseconds, 0 = open). */
function bound(q: URLSearchParams, name: string, open: number): number {
  const v = optNumber(q, name, 0);
  // A missing or zero stamp leaves that side open: 0 for a begin, the largest whole number for an
  // end, so the list query keeps one fixed set of conditions.
  if (!v) return open;
  // Stored times are milliseconds. 1700000000 lies below 1e11, so it is taken as seconds and
  // becomes 1700000000000; 1700000000000 itself passes unchanged.
  return v < 1e11 ? v * 1000 : v;
}

function uidOf(src: Record<string, unknown> | URLSearchParams, required: boolean): string {
  // Where the uid is optional it may come out empty; `store.init` answers an empty one without
  // writing a player.
  return required ? reqText(src, 'uid', UID_MAX) : optText(src, 'uid', UID_MAX);
}

function dataText(v: unknown, where: string): string {
  if (v === undefined || v === null) return '{}';
  if (typeof v !== 'object' || Array.isArray(v)) throw new HttpError(400, `${where} must be an object`);
  const s = JSON.stringify(v);
  // Measured after serializing, so keys, quotes and escapes count towards the limit.
  if (s.length > DATA_MAX) throw new HttpError(400, `${where} is larger than ${DATA_MAX} characters`);
  return s;
}

export function protocolRoutes(store: BackendStore): Record<string, Handler> {
  // Each key is the method, a space and the path.
  return {
    'GET /api/v1/auth': async ({ query }) => {
      const gid = reqGid(query);
      const code = reqText(query, 'code', 256);
      // Nothing is stored here: the id is a hash of game and code, so the same pair gives the same
      // id again. The `zijieapi` handlers look an `open_id` up as a player's uid.
      const openid = store.openIdFor(gid, code);
      return ok({ openid, open_id: openid });
    },

    'POST /api/v1/init': async ({ body }) => {
      const gid = reqGid(body);
      const uid = uidOf(body, false);
      // Launch values the client forwards as it got them: a bad one is dropped, never the start-up.
      const cid = lenientInt(body, 'cid', 0, Number.MAX_SAFE_INTEGER);
      // A cid of 0 or an empty utmsrc leaves a known player's stored value in place; a new player
      // given cid 0 starts at 1.
      const rec = { cid, utmsrc: lenientText(body, 'utmsrc', 64), suid: lenientText(body, 'suid', UID_MAX) };
      return ok(await store.init(gid, uid, rec));
    },

    'GET /api/v1/event': async ({ query }) => {
      // On this route the game id travels as `subi1`, which is why that name is among the common
      // fields.
      const gid = reqGid(query, 'subi1');
      const cat = reqText(query, 'cat', 64);
      const act = reqText(query, 'act', 64);
      const params: Record<string, string> = {};
      // A parameter with too long a name or value is left out without an error; of a repeated name
      // the last value stays.
      for (const [k, v] of query) if (!EVENT_COMMON.has(k) && k.length <= 32 && v.length <= 512) params[k] = v;
      const rid = optText(query, 'rid', 64);
      // The prefix keeps a rid apart from an eventbus id: rid 42 is stored as "r:42", eid 42 as
      // "42". An empty rid stays empty, which marks an event without an id.
      await store.addEvents(gid, optText(query, 'did', UID_MAX), 'event', [{ name: cat + '/' + act, data: dataText(params, 'query'), eid: rid && 'r:' + rid }]);
      return ok();
    },

    'POST /api/v1/eventbus': async ({ body }) => {
      const gid = reqGid(body);
      const uid = uidOf(body, false);
      // Every event is checked before the first is written, so one bad entry refuses the whole
      // request and stores nothing.
      const rows = optList(body, 'events', EVENTS_MAX).map((e, i) => {
        if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new HttpError(400, `events[${i}] must be an object`);
        const rec = e as Record<string, unknown>;
        const name = optText(rec, 'event', 64);
        // Wrapped so that `data` may be any JSON value, though `dataText` takes only objects: no
        // data with ts 5 becomes {"data":null,"ts":5}.
        const data = { data: rec.data ?? null, ts: optInt(rec, 'ts', 0, 0) };
        return { name, data: dataText(data, `events[${i}]`), eid: optText(rec, 'eid', 64) };
      });
      if (rows.length) await store.addEvents(gid, uid, 'eventbus', rows);
      return ok();
    },

    'POST /api/v2/imp': async ({ body }) => {
      // `zijieapi_get_ecpm` counts these rows by the uid given here.
      await store.addImpression(reqGid(body), uidOf(body, false), optText(body, 'rid', 64), optText(body, 'pos', 64));
      return ok();
    },

    'GET /api/v1/ip_info': async () => {
      // The place comes from settings, not from the caller's address, so callers get the same
      // answer.
      const s = await store.settings(['ip.city_zh', 'ip.province_zh']);
      return ok({ city_zh: s['ip.city_zh'], province_zh: s['ip.province_zh'] });
    },

    'POST /api/v1/query_game_archive': async ({ body }) => {
      const text = await store.archiveText(reqGid(body), uidOf(body, true));
      // No archive is an empty object, not an error. The text is parsed so the client gets a JSON
      // value back, not a string holding one.
      return ok(text === undefined ? {} : { game_archive: JSON.parse(text) as unknown });
    },

    'POST /api/v1/update_game_archive': async ({ body }) => {
      const gid = reqGid(body);
      const uid = uidOf(body, true);
      if (body.game_archive === undefined || body.game_archive === null) throw new HttpError(400, 'game_archive is required');
      const text = JSON.stringify(body.game_archive);
      if (text.length > ARCHIVE_MAX) throw new HttpError(400, 'game_archive is too large');
      // The client's save time orders the writes; without it, arrival does, and a repeat of a replaced save is refused.
      const savedAt = optInt(body, 'saved_at', 0, 0) || null;
      // False has two causes: the text equals one of the last eight saves this archive replaced,
      // or its time is older than the stored one. With 2000 stored, a new text saved at 1500 is a
      // 409, one saved at 2000 is kept.
      if (!(await store.setArchive(gid, uid, text, savedAt))) throw new HttpError(409, 'a later save of this archive is stored');
      return ok();
    },

    'POST /api/v1/sub/params': async ({ body }) => {
      const gid = reqGid(body);
      const uid = uidOf(body, true);
      const list = optList(body, 'sub_params', 50).map((e, i) => {
        if (typeof e !== 'object' || e === null) throw new HttpError(400, `sub_params[${i}] must be an object`);
        const rec = e as Record<string, unknown>;
        return { key: reqText(rec, 'key', 64), val: optText(rec, 'val', ARCHIVE_MAX) };
      });
      // Written all or none. Keys absent from the list keep their stored values, and of a key
      // given twice the last wins.
      await store.setSubParams(gid, uid, list);
      return ok();
    },

    'POST /api/v1/sub': async ({ body }) => {
      const tids = textList(body, 'tids', 50, 64);
      // Ids are merged into the stored ones, the newest last: stored a, b with a, c sent gives b,
      // a, c. `tall` is simply replaced.
      await store.subscribe(reqGid(body), uidOf(body, true), optInt(body, 'tall', 0, 0, 1), tids);
      return ok();
    },

    'GET /api/v1/query_common_ranking_list': async ({ query }) => {
      const gid = reqGid(query);
      const type = reqText(query, 'type', 64);
      const bounds = {
        cb: bound(query, 'created_at_begin', 0), ce: bound(query, 'created_at_end', Number.MAX_SAFE_INTEGER),
        ub: bound(query, 'updated_at_begin', 0), ue: bound(query, 'updated_at_end', Number.MAX_SAFE_INTEGER),
      };
      // Pages count from 1: page 3 of size 20 skips 40 rows.
      const page = optInt(query, 'page', 1, 1, 10000);
      const size = optInt(query, 'page_size', 20, 1, 500);
      return ok(await store.rankingList(gid, type, bounds, page, size, optInt(query, 'top_n', 0, 0, 10000)));
    },

    'POST /api/v1/upsert_common_ranking': async ({ body }) => {
      // One row per game, type and player: a new score replaces the old one even when it is lower.
      await store.upsertRanking(reqGid(body), reqText(body, 'type', 64), uidOf(body, true), reqNumber(body, 'score'), jsonText(body, 'extra_data', DATA_MAX));
      return ok();
    },

    'POST /api/v1/update_dimension_ranking': async ({ body }) => {
      // All three belong to the row's key, so they must be strings: SQL treats nulls in a unique
      // key as distinct, and an update would add a row instead.
      const sub: [string, string, string] = [optText(body, 'sub1', 64), optText(body, 'sub2', 64), optText(body, 'sub3', 64)];
      await store.upsertDimension(reqGid(body), uidOf(body, true), sub, reqNumber(body, 'score'), jsonText(body, 'extra_data', DATA_MAX));
      return ok();
    },

    'GET /api/v1/query_dimension_ranking_list': async ({ query }) => {
      const page = optInt(query, 'page', 1, 1, 10000);
      const size = optInt(query, 'page_size', 20, 1, 500);
      // Rows are summed by sub1 and sub2: scores 5 and 7 that differ only in sub3 show as 12.
      return ok(await store.dimensionList(reqGid(query), page, size, optInt(query, 'top_users', 0, 0, 10000)));
    },

    'GET /api/v1/share_uids': async ({ query }) => ok({ share_user: await store.shareUsers(reqGid(query), uidOf(query, true)) }),

    'POST /api/v1/slot': async ({ body }) => {
      // Called for their checks alone; a request that passes gets an empty list.
      reqGid(body);
      reqText(body, 'sid', 64);
      return ok([]);
    },

    'POST /api/v1/oceanengine_conversion': async ({ body }) => {
      const type = reqText(body, 'event_type', 64);
      const context = optObject(body, 'context');
      const ad = optObject(context, 'ad');
      await store.addConversion(type, optText(ad, 'callback', 512), optInt(body, 'timestamp', 0, 0));
      return { code: 0, message: 'success' };
    },

    'GET /api/v1/zijieapi_get_active_user_info': async ({ query }) => {
      const gid = reqGid(query);
      const date = reqDate(query, 'date');
      const openId = reqText(query, 'open_id', UID_MAX);
      // An unknown player is a success with a total of 0.
      const p = await store.player(gid, openId);
      const infos = p ? [{ open_id: openId, new_date: new Date(Number(p.first_seen)).toISOString().slice(0, 10), new_source: p.utmsrc || 'organic' }] : [];
      return { err_no: 0, err_msg: '', data: { date, total: infos.length, active_user_infos: infos } };
    },

    'GET /api/v1/zijieapi_get_ecpm': async ({ query }) => {
      const gid = reqGid(query);
      const openId = reqText(query, 'open_id', UID_MAX);
      const date = reqDate(query, 'date_hour');
      const n = await store.impressionsOn(gid, openId, date);
      // A setting that is not a number counts as 0; NaN would reach the client as null.
      const cost = Number(await store.setting('ecpm.cost')) || 0;
      // Impressions carry no cost of their own, so each record repeats the setting: 3 impressions
      // at 100 give three records of 100.
      const records = Array.from({ length: n }, () => ({ cost, event_name: 'rv_show' }));
      return { err_no: 0, err_msg: '', data: { total: n, records } };
    },
  };
}
