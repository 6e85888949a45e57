/**
 * The remote configuration document, checked field by field as it arrives: a field of the wrong type
 * is dropped rather than trusted, so a bad document degrades to defaults and never throws later.
 */

/** One event-bus filter of `EventControl`. */
export interface EventFilter {
  switch?: string;
  filterType?: string;
  filter?: string[];
}

export interface SdkConfig {
  Status?: number;
  Scene?: string[];
  City?: string[];
  Value?: Record<string, unknown>;
  AdDatas?: Record<string, unknown>;
  Log?: number | boolean;
  RewardId?: string;
  RewardIdList?: string[];
  RewardIds?: string[];
  RewardIndex?: number;
  InterId?: string[];
  EventControl?: { sdkEvent?: EventFilter; gameEvent?: EventFilter };
  ShareData?: { title?: string };
  /** Everything else the document carries (banner and custom slots…), unchecked, for the ad code. */
  raw: Record<string, unknown>;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function texts(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((x) => typeof x === 'string' || typeof x === 'number').map((x) => String(x));
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function filter(v: unknown): EventFilter | undefined {
  if (!isObj(v)) return undefined;
  return {
    switch: typeof v.switch === 'string' ? v.switch : undefined,
    filterType: typeof v.filterType === 'string' ? v.filterType : undefined,
    filter: texts(v.filter),
  };
}

/** The document as a checked configuration, or none when it is not a JSON object. */
export function parseSdkConfig(doc: unknown): SdkConfig | null {
  if (!isObj(doc)) return null;
  const ec = isObj(doc.EventControl) ? doc.EventControl : undefined;
  const share = isObj(doc.ShareData) ? doc.ShareData : undefined;
  return {
    Status: num(doc.Status),
    Scene: texts(doc.Scene),
    City: texts(doc.City),
    Value: isObj(doc.Value) ? doc.Value : undefined,
    AdDatas: isObj(doc.AdDatas) ? doc.AdDatas : undefined,
    Log: typeof doc.Log === 'number' || typeof doc.Log === 'boolean' ? doc.Log : undefined,
    RewardId: typeof doc.RewardId === 'string' ? doc.RewardId : undefined,
    RewardIdList: texts(doc.RewardIdList),
    RewardIds: texts(doc.RewardIds),
    RewardIndex: num(doc.RewardIndex),
    InterId: texts(doc.InterId),
    EventControl: ec ? { sdkEvent: filter(ec.sdkEvent), gameEvent: filter(ec.gameEvent) } : undefined,
    ShareData: share ? { title: typeof share.title === 'string' ? share.title : undefined } : undefined,
    raw: doc,
  };
}
