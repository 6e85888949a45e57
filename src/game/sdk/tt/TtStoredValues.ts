/**
 * ByteDance stored values: a key and value map kept locally and uploaded to the backend at most once a
 * minute; at start the newer of the local and the online copy wins.
 */
import type { RuntimeStore } from '../storage/RuntimeStore';
import type { VeltSdk } from '../VeltSdk';
import { isRecord } from '../net/Envelope';

export const STORED_VALUES_KEY = 'SDKStorageDatas';
export const STORED_TIME_KEY = 'SDKStorageTime';
export const UPLOAD_GAP_MS = 60000;

type ValueMap = Record<string, unknown>;

function stamp(m: ValueMap): number {
  const t = m[STORED_TIME_KEY];
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

function parseMap(v: unknown): ValueMap | null {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return isRecord(v) ? v : null;
}

export class TtStoredValues {
  map: ValueMap = {};
  private lastUpload = 0;

  constructor(
    private readonly store: RuntimeStore,
    private readonly client: VeltSdk,
    private readonly now: () => number,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  /** Chooses between the local copy and the one the backend returned at start-up. */
  async load(): Promise<void> {
    await this.client.wait4init();
    const local = parseMap(this.store.get(STORED_VALUES_KEY));
    const online = parseMap(this.client.server?.sub_params?.[STORED_VALUES_KEY]);
    if (local && online) {
      if (stamp(online) > stamp(local)) {
        this.map = online;
        this.log('Load onlineData');
      } else {
        this.map = local;
        this.log('Load localData');
      }
    } else if (local) {
      this.map = local;
      this.log('LocalData not null, onlineData is null');
    } else if (online) {
      this.map = online;
      this.log('LocalData is null, onlineData not null');
    } else this.map = {};
  }

  get(key: string): unknown {
    const v = this.map[key];
    this.log('GetStorage', key, v);
    return v;
  }

  set(key: string, value: unknown): void {
    const now = this.now();
    this.map[key] = value;
    this.map[STORED_TIME_KEY] = now;
    const text = JSON.stringify(this.map);
    this.store.set(STORED_VALUES_KEY, text);
    if (now - this.lastUpload > UPLOAD_GAP_MS) {
      this.lastUpload = now;
      void this.client.calls.subParams([{ key: STORED_VALUES_KEY, val: text }]);
    }
  }
}
