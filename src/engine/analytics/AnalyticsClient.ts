import type { StorageBackend } from '../core/Storage';
import type { HostRequest, HostResponse } from '../platform/HostPlatform';

export type Props = Record<string, unknown>;

/** How the client is made: the access token, whose events these are, and where they go. */
export interface AnalyticsSettings {
  /** The project's access token; sent with every batch, never written to the log. */
  accessToken: string;
  /** The player's id (the publisher's open id; "" when the login failed). */
  clientId: string;
  name: string;
  /** "debug": every record is logged as it is queued. */
  debugMode: 'debug' | 'none';
  /** The collector's address (a build setting). */
  serverUrl: string;
}

/** What `initialize` tells the collector about the game. */
export interface AnalyticsInitOptions {
  name: string;
  version: number;
  openid: string;
  enable_sync_attribution: boolean;
}

/** One record as the collector receives it. */
export interface AnalyticsRecord {
  type: 'track' | 'user_set' | 'init';
  event?: string;
  time: number;
  distinct_id: string;
  properties: Props;
}

/** What the client needs from its host: requests, storage for the unsent records, a clock and a timer. */
export interface AnalyticsDeps {
  request(req: HostRequest): Promise<HostResponse>;
  storage: StorageBackend;
  now(): number;
  after(ms: number, fn: () => void): () => void;
}

/** Storage key of the records not yet accepted by the collector. */
export const ANALYTICS_QUEUE_KEY = 'zarnika_analytics_queue';
/** Records sent in one request. */
export const BATCH_SIZE = 20;
/** How long a record waits for others to share its request. */
export const FLUSH_DELAY_MS = 3000;
/** Most records kept while the collector cannot be reached; the oldest go first. */
export const MAX_QUEUED = 1000;

/**
 * The analytics client: records are queued, kept in storage until the collector has accepted them
 * (so a restart loses nothing unsent), and posted in batches. Nothing is sent before `start`.
 */
export class AnalyticsClient {
  private queue: AnalyticsRecord[] = [];
  private superProps: Props = {};
  private started = false;
  private sending = false;
  private cancelTimer: (() => void) | null = null;

  constructor(
    readonly settings: AnalyticsSettings,
    private readonly deps: AnalyticsDeps,
  ) {}

  /** Records waiting to be sent. */
  get pending(): readonly AnalyticsRecord[] {
    return this.queue;
  }

  /** Takes up the records a previous run left unsent and begins sending. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const saved = this.readSaved();
    // Records of this run queued before start keep their place after the older ones.
    this.queue = [...saved, ...this.queue].slice(-MAX_QUEUED);
    if (this.queue.length) this.schedule(0);
  }

  /** Tells the collector which game and version this is; resolves with its answer. */
  async initialize(o: AnalyticsInitOptions): Promise<unknown> {
    const rec: AnalyticsRecord = { type: 'init', time: this.deps.now(), distinct_id: this.settings.clientId, properties: { name: o.name, version: o.version, openid: o.openid, enable_sync_attribution: o.enable_sync_attribution } };
    const res = await this.post([rec]);
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`collector answered ${res.statusCode}`);
    return res.data;
  }

  /** Properties added to every later event. */
  setSuperProperties(props: Props): void {
    this.superProps = { ...this.superProps, ...props };
  }

  track(event: string, props: Props = {}): void {
    this.add({ type: 'track', event, time: this.deps.now(), distinct_id: this.settings.clientId, properties: { ...this.superProps, ...props } });
  }

  userSet(props: Props): void {
    this.add({ type: 'user_set', time: this.deps.now(), distinct_id: this.settings.clientId, properties: { ...props } });
  }

  /** Sends what is queued now (the timer does this by itself). */
  async flush(): Promise<void> {
    if (!this.started || this.sending || !this.queue.length) return;
    this.sending = true;
    const batch = this.queue.slice(0, BATCH_SIZE);
    try {
      const res = await this.post(batch);
      if (res.statusCode >= 200 && res.statusCode < 300) {
        this.queue.splice(0, batch.length);
        this.save();
      } else if (res.statusCode >= 400 && res.statusCode < 500) {
        // The collector refuses these records for good (malformed or unauthorised): keeping them would block the rest.
        console.warn('analytics: the collector refused ' + batch.length + ' records (' + res.statusCode + ')');
        this.queue.splice(0, batch.length);
        this.save();
      }
    } catch (e) {
      console.warn('analytics: sending failed, kept for later', e instanceof Error ? e.message : String(e));
      this.sending = false;
      this.schedule(FLUSH_DELAY_MS * 10);
      return;
    }
    this.sending = false;
    if (this.queue.length) this.schedule(this.queue.length >= BATCH_SIZE ? 0 : FLUSH_DELAY_MS);
  }

  private add(rec: AnalyticsRecord): void {
    if (this.settings.debugMode === 'debug') console.log('[analytics]', rec.type, rec.event ?? '', rec.properties);
    this.queue.push(rec);
    if (this.queue.length > MAX_QUEUED) this.queue.splice(0, this.queue.length - MAX_QUEUED);
    if (!this.started) return;
    this.save();
    this.schedule(this.queue.length >= BATCH_SIZE ? 0 : FLUSH_DELAY_MS);
  }

  private schedule(ms: number): void {
    if (this.cancelTimer && ms > 0) return;
    this.cancelTimer?.();
    this.cancelTimer = this.deps.after(ms, () => {
      this.cancelTimer = null;
      void this.flush();
    });
  }

  private post(records: AnalyticsRecord[]): Promise<HostResponse> {
    return this.deps.request({
      url: this.settings.serverUrl,
      method: 'POST',
      header: { 'content-type': 'application/json', 'x-access-token': this.settings.accessToken },
      data: { client: this.settings.name, debug: this.settings.debugMode === 'debug', records },
      timeout: 15000,
    });
  }

  private readSaved(): AnalyticsRecord[] {
    try {
      const text = this.deps.storage.getItem(ANALYTICS_QUEUE_KEY);
      const v: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object' && typeof (r as AnalyticsRecord).type === 'string') as AnalyticsRecord[]) : [];
    } catch {
      return [];
    }
  }

  private save(): void {
    try {
      if (this.queue.length) this.deps.storage.setItem(ANALYTICS_QUEUE_KEY, JSON.stringify(this.queue));
      else this.deps.storage.removeItem(ANALYTICS_QUEUE_KEY);
    } catch (e) {
      console.warn('analytics: cannot keep unsent records', e instanceof Error ? e.message : String(e));
    }
  }
}
