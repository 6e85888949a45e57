/** The event-bus filters of the configuration's `EventControl`. */
import type { EventBusRecord } from '../SdkFacade';
import type { EventFilter } from '../config/SdkConfig';

export interface FilterOutcome {
  records: EventBusRecord[];
  /** Set when a white or black list was applied (the SDK logs it). */
  listed: string | null;
}

/** The records a filter lets through; a missing filter lets everything through. */
export function applyEventFilter(records: readonly EventBusRecord[], f: EventFilter | undefined): FilterOutcome {
  const valid = records.filter((r): r is EventBusRecord => typeof r === 'object' && r !== null);
  if (!f) return { records: valid, listed: null };
  if (f.switch === 'off') return { records: [], listed: null };
  const names = f.filter ?? [];
  if (f.filterType === 'whitelist') {
    return { records: valid.filter((r) => typeof r.event === 'string' && names.includes(r.event)), listed: 'whitelist' };
  }
  if (f.filterType === 'blacklist') {
    return { records: valid.filter((r) => !(typeof r.event === 'string' && names.includes(r.event))), listed: 'blacklist' };
  }
  return { records: valid, listed: null };
}
