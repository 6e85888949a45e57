import { SIM_LIMITS, type RuntimeName } from './SimScript';

type Opt = WechatMinigame.RequestOption;

/**
 * `request` of a runtime over `fetch`, so a test or the simulator reaches a real local HTTP server.
 * It keeps the runtime's cap of concurrent requests (a request past it fails, as the runtimes
 * refuse it) and the 60 s time-out; JSON answers are parsed like the runtimes do.
 */
export class SimRequests {
  active = 0;
  peak = 0;
  readonly log: Array<{ url: string; method: string; data: unknown }> = [];

  constructor(
    private readonly name: RuntimeName,
    private readonly violation: (text: string) => void,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
    /** Whether the published rules hold: HTTPS to a domain name only. */
    private readonly release: () => boolean = () => false,
  ) {}

  /** Why a release package's request to `url` is refused, or null. */
  static refusal(url: string): string | null {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return 'not an absolute URL';
    }
    if (u.protocol !== 'https:') return 'only https:// is allowed';
    const host = u.hostname;
    if (/^[\d.]+$/.test(host) || host.startsWith('[') || host.includes(':')) return 'an IP address is not a domain name';
    if (host === 'localhost' || !host.includes('.')) return 'not a public domain name';
    return null;
  }

  request(o: Opt): { abort(): void } {
    const ctrl = new AbortController();
    const method = (o.method ?? 'GET').toUpperCase();
    this.log.push({ url: o.url, method, data: o.data });
    const fail = (errMsg: string) => {
      o.fail?.({ errMsg, errno: 600001 } as WechatMinigame.RequestFailCallbackErr);
      o.complete?.({ errMsg });
    };
    const refused = this.release() ? SimRequests.refusal(o.url) : null;
    if (refused) {
      this.violation(`request refused: ${o.url} (${refused}; the runtimes send requests only over HTTPS to whitelisted domain names)`);
      setTimeout(() => fail('request:fail url not in domain list'), 0);
      return { abort: () => {} };
    }
    const cap = SIM_LIMITS.requests[this.name];
    if (this.active >= cap) {
      this.violation(`more than ${cap} requests at once: ${o.url}`);
      setTimeout(() => fail('request:fail exceed max task count'), 0);
      return { abort: () => {} };
    }
    this.active++;
    this.peak = Math.max(this.peak, this.active);
    const timeout = Math.min(o.timeout ?? SIM_LIMITS.requestTimeoutMs, SIM_LIMITS.requestTimeoutMs);
    const timer = setTimeout(() => ctrl.abort(), timeout);
    let url = o.url;
    let body: string | undefined;
    const header: Record<string, string> = { ...((o.header as Record<string, string> | undefined) ?? {}) };
    if (o.data !== undefined && o.data !== null) {
      if (method === 'GET' && typeof o.data === 'object') {
        const q = new URLSearchParams(Object.entries(o.data as Record<string, unknown>).map(([k, v]) => [k, String(v)])).toString();
        if (q) url += (url.includes('?') ? '&' : '?') + q;
      } else if (method !== 'GET') {
        body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data);
        if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/json';
      }
    }
    this.fetcher(url, { method, headers: header, body, signal: ctrl.signal })
      .then(async (res) => {
        const text = await res.text();
        let data: unknown = text;
        if (o.dataType !== '其他') {
          try {
            data = text ? JSON.parse(text) : text;
          } catch {
            // not JSON: handed over as text, as the runtimes do
          }
        }
        const h: Record<string, string> = {};
        res.headers.forEach((v, k) => (h[k] = v));
        const ok = { data, statusCode: res.status, header: h, cookies: [], errMsg: 'request:ok' };
        o.success?.(ok as unknown as WechatMinigame.RequestSuccessCallbackResult);
        o.complete?.({ errMsg: 'request:ok' });
      })
      .catch((e: unknown) => fail(ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + (e instanceof Error ? e.message : String(e))))
      .finally(() => {
        clearTimeout(timer);
        this.active--;
      });
    return { abort: () => ctrl.abort() };
  }
}
