/** The publisher backend client (`veltsdk` on every facade): identity, the client record, the calls. */

/** ByteDance attribution sent with the client record. */
export interface ByteDanceAttribution {
  clickid: string;
  ecpm: number;
  video_num: number;
  scene: string;
  project_id: string;
  promotion_id: string;
  req_id: string;
  plid: string;
}

/** What `init` needs. */
export interface VeltInitOptions {
  gameId: number | string;
  userId?: string;
  userInfo?: Record<string, unknown>;
  bytedance?: ByteDanceAttribution;
  avc?: number;
}

/** The identity and attribution record merged into the backend calls. */
export interface ClientRecord {
  sdkv: string;
  gid: number;
  uid: string;
  uinfo: Record<string, unknown>;
  cid: number;
  utmsrc: string;
  suid: string;
  ssid: string;
  smid: number;
  bytedance?: ByteDanceAttribution;
  avc?: number;
  unionid?: string;
  clue_token?: string;
  share_src_uid?: string;
  lang?: string;
  os?: string;
  osv?: string;
  make?: string;
  model?: string;
  width?: number;
  height?: number;
  pv?: string;
  plv?: string;
  o?: string;
  tids?: string[];
  err?: string;
  inited?: number;
  its?: unknown;
}

/** Share material of the start-up answer. */
export interface ShareMaterial {
  title?: string;
  image?: string;
  smid?: number;
}

/** The checked parts of the server's start-up answer. */
export interface InitAnswer {
  bald?: unknown;
  params?: unknown;
  share_material?: ShareMaterial;
  share_new?: number;
  share_old?: number;
  province?: string;
  city?: string;
  sub_params?: Record<string, unknown>;
}

/** A login's auth record, stored whole. */
export type AuthRecord = Record<string, unknown>;

export interface VeltSdkClient {
  /** Starts the client in the background; throws only when `gameId` is missing (a programming error). */
  init(opts: VeltInitOptions): void;
  /** True once started, false when start-up failed; settles even when `init` is never called, see `abandon`. */
  wait4init(): Promise<boolean>;
  login(): Promise<AuthRecord>;
  getUserInfo(): Promise<Record<string, unknown>>;
  setUserId(uid: string): void;
  getUserId(): string;
  /** The client record as it stands (a copy). */
  readonly record: ClientRecord;
  /** The server's start-up answer, or none. */
  readonly server: InitAnswer | null;
  /** Simple category/action event (fire and forget). */
  event(cat: string, act: string, params?: Record<string, unknown>): Promise<void>;
  /** Registers the runtime's share provider with the share query appended. */
  onShareAppMessage(slotId: string | number, builder: () => Record<string, unknown>): void;
  shareAppMessage(opts: { slotId: string | number; data: Record<string, unknown>; success?: () => void }): void;
}
