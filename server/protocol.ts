/**
 * The publisher protocol's endpoints. Every field a handler stores or answers with is checked first;
 * a bad field is a 400 with a message that names it.
 */
import { HttpError, ok } from './http';
import type { BackendStore } from './store';
import { jsonText, optInt, optList, optNumber, optObject, optText, reqDate, reqGid, reqNumber, reqText } from './validate';

/**
 * Maps a "METHOD /path" key to a handler that takes the request's query and body, checks fields
 * through validate.ts and calls the store. A failed check throws an HttpError with status 400.
 * Store writes come last in a handler, after its checks, so a refused request leaves no partial
 * data behind. The handlers keep no state of their own; what they remember lies in the store
 * passed to protocolRoutes.
 */
export interface ProtocolRequest {
  query: URLSearchParams;
  /** The JSON object body of a POST; empty for a GET. */
  body: Record<string, unknown>;
}

export type Handler = (r: ProtocolRequest) => unknown;

/**
 * Longest player id in characters; the same limit holds for suid, did and open_id, which are
 * matched against uids or stored as them.
 */
const UID_MAX = 128;
/**
 * Counted in characters of JSON text, not bytes; bounds the start-up record, an event's data and
 * extra_data.
 */
const DATA_MAX = 8192;
const EVENTS_MAX = 200;
/**
 * Caps the JSON text of an archive, and also the value of a single sub param.
 */
const ARCHIVE_MAX = 200000;

/** Bounds of a list query, from the query's time stamps (seconds or milliseconds, 0 = open). */
function bound(q: URLSearchParams, name: string, open: number): number {
  // Absent, empty and 0 all come back as 0 here, so they share the open bound.
  const v = optNumber(q, name, 0);
  if (!v) return open;
  // Values under 1e11 are read as seconds: 1700000000 becomes 1700000000000, while 1700000000000
  // is kept as milliseconds, the unit the store compares in.
  return v < 1e11 ? v * 1000 : v;
}

/**
 * With `required` false a missing uid comes back as "", which handlers pass on as an anonymous
 * player.
 */
function uidOf(src: Record<string, unknown> | URLSearchParams, required: boolean): string {
  return required ? reqText(src, 'uid', UID_MAX) : optText(src, 'uid', UID_MAX);
}

function dataText(v: unknown, where: string): string {
  // Absent and null are stored as an empty object, so the column holds JSON text in either case.
  if (v === undefined || v === null) return '{}';
  if (typeof v !== 'object' || Array.isArray(v)) throw new HttpError(400, `${where} must be an object`);
  const s = JSON.stringify(v);
  // The limit is on the serialized text, since that is what gets stored.
  if (s.length > DATA_MAX) throw new HttpError(400, `${where} is larger than ${DATA_MAX} characters`);
  return s;
}

export function protocolRoutes(store: BackendStore): Record<string, Handler> {
  return {
    'GET /api/v1/auth': ({ query }) => {
      const gid = reqGid(query);
      const code = reqText(query, 'code', 256);
      const openid = store.openIdFor(gid, code);
      // The same id goes out under both names.
      return ok({ openid, open_id: openid });
    },

    'POST /api/v1/init': ({ body }) => {
      const gid = reqGid(body);
      const uid = uidOf(body, false);
      const rec = {
        cid: optInt(body, 'cid', 0, 0),
        utmsrc: optText(body, 'utmsrc', 64),
        suid: optText(body, 'suid', UID_MAX),
        record: dataText(body, 'record'),
      };
      // These checks run for their errors alone: the results are dropped and nothing here is
      // stored.
      optText(body, 'sdkv', 32);
      optObject(body, 'uinfo');
      if (body.bytedance !== undefined) optObject(body, 'bytedance');
      optList(body, 'tids', 50);
      // An empty uid is allowed; the store then answers defaults and writes no player row.
      return ok(store.init(gid, uid, rec));
    },

    'GET /api/v1/event': ({ query }) => {
      // The game id travels as subi1 on this endpoint, so an error names that field.
      const gid = reqGid(query, 'subi1');
      const cat = reqText(query, 'cat', 64);
      const act = reqText(query, 'act', 64);
      const params: Record<string, string> = {};
      // Overlong keys or values are left out silently rather than failing the request; a repeated
      // key keeps its last value.
      for (const [k, v] of query) if (k.length <= 32 && v.length <= 512) params[k] = v;
      // cat "level" and act "win" are stored as the name "level/win". The kept parameters together
      // must still fit DATA_MAX.
      store.addEvents(gid, optText(query, 'did', UID_MAX), 'event', [{ name: cat + '/' + act, data: dataText(params, 'query') }]);
      return ok();
    },

    'POST /api/v1/eventbus': ({ body }) => {
      const gid = reqGid(body);
      const uid = uidOf(body, false);
      // The whole list is checked before anything is stored, so one bad entry refuses the batch,
      // and the index in the message tells which.
      const rows = optList(body, 'events', EVENTS_MAX).map((e, i) => {
        if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new HttpError(400, `events[${i}] must be an object`);
        const rec = e as Record<string, unknown>;
        const name = optText(rec, 'event', 64);
        // Wrapping the event's own data lets it be a list, a number or null, because dataText
        // accepts only an object at the top. DATA_MAX covers the wrapper too.
        const data = { data: rec.data ?? null, eid: optText(rec, 'eid', 64), ts: optInt(rec, 'ts', 0, 0) };
        return { name, data: dataText(data, `events[${i}]`) };
      });
      // An empty batch is answered as a success without opening a transaction.
      if (rows.length) store.addEvents(gid, uid, 'eventbus', rows);
      return ok();
    },

    'POST /api/v2/imp': ({ body }) => {
      store.addImpression(reqGid(body), uidOf(body, false), optText(body, 'rid', 64), optText(body, 'pos', 64));
      return ok();
    },

    'GET /api/v1/ip_info': () => ok({ city_zh: store.setting('ip.city_zh'), province_zh: store.setting('ip.province_zh') }),

    'POST /api/v1/query_game_archive': ({ body }) => {
      const archive = store.archive(reqGid(body), uidOf(body, true));
      // undefined means no archive was ever saved, and the field is left out; a saved null is
      // answered as game_archive: null.
      return ok(archive === undefined ? {} : { game_archive: archive });
    },

    'POST /api/v1/update_game_archive': ({ body }) => {
      const gid = reqGid(body);
      const uid = uidOf(body, true);
      // An absent archive counts as null and is saved as such, so the length is taken on the same
      // value that is stored.
      if (JSON.stringify(body.game_archive ?? null).length > ARCHIVE_MAX) throw new HttpError(400, 'game_archive is too large');
      store.setArchive(gid, uid, body.game_archive ?? null);
      return ok();
    },

    'POST /api/v1/sub/params': ({ body }) => {
      const gid = reqGid(body);
      const uid = uidOf(body, true);
      const list = optList(body, 'sub_params', 50).map((e, i) => {
        if (typeof e !== 'object' || e === null) throw new HttpError(400, `sub_params[${i}] must be an object`);
        const rec = e as Record<string, unknown>;
        // The key must be non-empty but the value may be "". If a key appears twice in the list,
        // the later entry wins.
        return { key: reqText(rec, 'key', 64), val: optText(rec, 'val', ARCHIVE_MAX) };
      });
      store.setSubParams(gid, uid, list);
      return ok();
    },

    'POST /api/v1/sub': ({ body }) => {
      // Ids are cut to 64 characters instead of refused, and non-text entries are turned into
      // text.
      const tids = optList(body, 'tids', 50).map((t) => String(t).slice(0, 64));
      store.subscribe(reqGid(body), uidOf(body, true), optInt(body, 'tall', 0, 0, 1), tids);
      return ok();
    },

    'GET /api/v1/query_common_ranking_list': ({ query }) => {
      const gid = reqGid(query);
      const type = reqText(query, 'type', 64);
      // Open ends become 0 and the largest safe integer, so one prepared statement serves queries
      // with or without bounds.
      const bounds = {
        cb: bound(query, 'created_at_begin', 0), ce: bound(query, 'created_at_end', Number.MAX_SAFE_INTEGER),
        ub: bound(query, 'updated_at_begin', 0), ue: bound(query, 'updated_at_end', Number.MAX_SAFE_INTEGER),
      };
      const page = optInt(query, 'page', 1, 1, 10000);
      const size = optInt(query, 'page_size', 20, 1, 500);
      // top_n 0, the default, means no cap beyond the page size.
      return ok(store.rankingList(gid, type, bounds, page, size, optInt(query, 'top_n', 0, 0, 10000)));
    },

    'POST /api/v1/upsert_common_ranking': ({ body }) => {
      // Arguments are evaluated before the call, so a bad field throws before the store is
      // touched.
      store.upsertRanking(reqGid(body), reqText(body, 'type', 64), uidOf(body, true), reqNumber(body, 'score'), jsonText(body, 'extra_data', DATA_MAX));
      return ok();
    },

    'POST /api/v1/update_dimension_ranking': ({ body }) => {
      // Missing parts become "", which is a valid part of the row's key.
      const sub: [string, string, string] = [optText(body, 'sub1', 64), optText(body, 'sub2', 64), optText(body, 'sub3', 64)];
      store.upsertDimension(reqGid(body), uidOf(body, true), sub, reqNumber(body, 'score'), jsonText(body, 'extra_data', DATA_MAX));
      return ok();
    },

    'GET /api/v1/query_dimension_ranking_list': ({ query }) => {
      const page = optInt(query, 'page', 1, 1, 10000);
      const size = optInt(query, 'page_size', 20, 1, 500);
      return ok(store.dimensionList(reqGid(query), page, size, optInt(query, 'top_users', 0, 0, 10000)));
    },

    'GET /api/v1/share_uids': ({ query }) => ok({ share_user: store.shareUsers(reqGid(query), uidOf(query, true)) }),

    'POST /api/v1/slot': ({ body }) => {
      // The fields are checked for their errors only; a valid request gets an empty list.
      reqGid(body);
      reqText(body, 'sid', 64);
      return ok([]);
    },

    'POST /api/v1/oceanengine_conversion': ({ body }) => {
      const type = reqText(body, 'event_type', 64);
      // A missing context or ad becomes an empty object, so the conversion is still recorded, with
      // an empty callback.
      const context = optObject(body, 'context');
      const ad = optObject(context, 'ad');
      store.addConversion(type, optText(ad, 'callback', 512), optInt(body, 'timestamp', 0, 0));
      return { code: 0, message: 'success' };
    },

    'GET /api/v1/zijieapi_get_active_user_info': ({ query }) => {
      const gid = reqGid(query);
      const date = reqDate(query, 'date');
      const openId = reqText(query, 'open_id', UID_MAX);
      const p = store.player(gid, openId);
      // first_seen is shown as a UTC day. An unknown player gives an empty list and total 0, not
      // an error.
      const infos = p ? [{ open_id: openId, new_date: new Date(p.first_seen).toISOString().slice(0, 10), new_source: p.utmsrc || 'organic' }] : [];
      return { err_no: 0, err_msg: '', data: { date, total: infos.length, active_user_infos: infos } };
    },

    'GET /api/v1/zijieapi_get_ecpm': ({ query }) => {
      const gid = reqGid(query);
      const openId = reqText(query, 'open_id', UID_MAX);
      // Despite its name the field must be a plain YYYY-MM-DD day.
      const date = reqDate(query, 'date_hour');
      const n = store.impressionsOn(gid, openId, date);
      // Settings are text; one that is not a number counts as 0.
      const cost = Number(store.setting('ecpm.cost')) || 0;
      // One record per impression, all at the same cost: three impressions at the default setting
      // give three records of 100 and a total of 3.
      const records = Array.from({ length: n }, () => ({ cost, event_name: 'rv_show' }));
      return { err_no: 0, err_msg: '', data: { total: n, records } };
    },
  };
}
