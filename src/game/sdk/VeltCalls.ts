/**
 * The backend calls of the client beyond start-up and login: event bus, impressions, stored values,
 * rankings, share lists, subscriptions, slots, conversions and the ByteDance queries. Fire-and-forget
 * calls swallow their failures here, so callers never have to.
 */
import type { SdkHosts } from './SdkSettings';
import type { RequestLayer } from './net/RequestLayer';
import { isRecord, payloadOf } from './net/Envelope';

export interface EventBusPayload {
  rid: string;
  events: Array<{ event?: string; data?: Record<string, unknown> | null; eid: string; ts: number }>;
}

export interface RankingQuery {
  type: string | number;
  top_n?: number;
  created_at_begin?: number;
  created_at_end?: number;
  updated_at_begin?: number;
  updated_at_end?: number;
  page: number;
  page_size: number;
}

const ignore = (): undefined => undefined;

/** What the calls use of their client: its record and player, its hosts and request layer, its start-up. */
export interface VeltCallsClient {
  readonly record: { readonly gid: number };
  getUserId(): string;
  readonly hosts: SdkHosts;
  readonly http: Pick<RequestLayer, 'post'>;
  wait4init(): Promise<unknown>;
  postWithRecord(path: string, body: Record<string, unknown>): Promise<unknown>;
  getGateway(path: string, query: Record<string, unknown>): Promise<unknown>;
  /** The SDK clock's time in epoch milliseconds. */
  now(): number;
  /** Adds template ids to those the client record says the player accepted. */
  acceptTemplates(ids: readonly string[]): void;
}

export class VeltCalls {
  constructor(private readonly client: VeltCallsClient) {}

  private get gid(): number {
    return this.client.record.gid;
  }

  private get uid(): string {
    return this.client.getUserId();
  }

  eventbus(payload: EventBusPayload): Promise<void> {
    return this.client.postWithRecord('/api/v1/eventbus', { rid: payload.rid, events: payload.events }).then(ignore, ignore);
  }

  /** An impression; `pos` names the ad position that showed it, for the publisher's own tally. */
  imp(rid: string, pos?: string): Promise<void> {
    return this.client.postWithRecord('/api/v2/imp', pos ? { rid, pos } : { rid }).then(ignore, ignore);
  }

  subParams(list: Array<{ key: string; val: string }>): Promise<void> {
    return this.client.postWithRecord('/api/v1/sub/params', { sub_params: list }).then(ignore, ignore);
  }

  /** The player's archive: `game_archive` of a successful answer; rejects otherwise. */
  async queryArchive(): Promise<unknown> {
    await this.client.wait4init();
    const d = payloadOf(await this.client.http.post(this.client.hosts.gateway + '/api/v1/query_game_archive', { gid: this.gid, uid: this.uid }));
    return isRecord(d) ? d.game_archive : undefined;
  }

  /** Uploads the archive with the moment it was saved, so a late repeat of an older upload cannot replace a newer one. */
  async updateArchive(archive: unknown): Promise<void> {
    const savedAt = this.client.now();
    await this.client.wait4init();
    const body = { gid: this.gid, uid: this.uid, game_archive: archive, saved_at: savedAt };
    await this.client.http.post(this.client.hosts.gateway + '/api/v1/update_game_archive', body).catch(ignore);
  }

  /** Entries of the common ranking; rejects on a failed call. */
  async rankingList(q: RankingQuery): Promise<unknown[]> {
    await this.client.wait4init();
    const d = payloadOf(await this.client.getGateway('/api/v1/query_common_ranking_list', { gid: this.gid, ...q }));
    return Array.isArray(d) ? d : [];
  }

  upsertRanking(type: string | number, score: number, extra: Record<string, unknown>, uid?: string): Promise<void> {
    const body: Record<string, unknown> = { type, score, extra_data: JSON.stringify(extra) };
    if (uid) body.uid = uid;
    return this.client.postWithRecord('/api/v1/upsert_common_ranking', body).then(ignore, ignore);
  }

  async updateDimensionRanking(sub1: string, sub2: string, score: number, extra: Record<string, unknown>): Promise<unknown> {
    await this.client.wait4init();
    const body = {
      gid: this.gid, uid: this.uid, sub1, sub2, sub3: '', score, extra_data: JSON.stringify(extra),
      score_order: 1, top_users: 20, incr_total_users: true,
    };
    const answer = await this.client.http.post(this.client.hosts.gateway + '/api/v1/update_dimension_ranking', body);
    payloadOf(answer);
    return answer;
  }

  async dimensionRankingList(topUsers: number, pageSize: number): Promise<unknown> {
    await this.client.wait4init();
    return payloadOf(await this.client.getGateway('/api/v1/query_dimension_ranking_list', {
      gid: this.gid, score: 1, page: 1, page_size: pageSize, top_users: topUsers,
    }));
  }

  async shareUids(): Promise<unknown> {
    await this.client.wait4init();
    return payloadOf(await this.client.getGateway('/api/v1/share_uids', { gid: this.gid, uid: this.uid }));
  }

  /**
   * Reports newly accepted templates. The record's `tids` overwrite the body's, so the new ids join
   * the record first and the report carries every accepted id.
   */
  subscribe(accepted: boolean, tids: string[]): Promise<void> {
    this.client.acceptTemplates(tids);
    return this.client.postWithRecord('/api/v1/sub', { tall: accepted ? 1 : 0, tids }).then(ignore, ignore);
  }

  async slot(sid: string, limit = 10, cdn = ''): Promise<unknown[]> {
    const d = payloadOf(await this.client.postWithRecord('/api/v1/slot', {
      stype: 'icon', sid, limit: Math.max(1, Math.trunc(limit) || 10), min_size: 0, max_size: 0, cdn,
    }));
    return Array.isArray(d) ? d : [];
  }

  /** ByteDance conversion report; the answer (or failure) only goes to the log. */
  conversion(eventType: string, clickId: string, now: number): Promise<unknown> {
    const body = { event_type: eventType, context: { ad: { callback: clickId } }, properties: {}, timestamp: now };
    return this.client.http.post(this.client.hosts.gateway + '/api/v1/oceanengine_conversion', body).catch((e: unknown) => e);
  }

  /** ByteDance active-user query (its own envelope: `err_no`, `data`). */
  activeUserInfo(mpId: string, date: string, openId: string): Promise<unknown> {
    return this.client.getGateway('/api/v1/zijieapi_get_active_user_info', {
      gid: this.gid, mp_id: mpId, date, open_id: openId, page_no: 1, page_size: 500,
    });
  }

  /** ByteDance ECPM query (its own envelope: `err_no`, `data`). */
  ecpm(openId: string, mpId: string, dateHour: string): Promise<unknown> {
    return this.client.getGateway('/api/v1/zijieapi_get_ecpm', { gid: this.gid, open_id: openId, mp_id: mpId, date_hour: dateHour });
  }
}
