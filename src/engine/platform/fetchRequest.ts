import type { HostRequest, HostResponse } from './HostPlatform';

/** A host request through `fetch` (browser pages, Node): JSON answers are parsed, like the runtimes do. */
export async function fetchRequest(req: HostRequest): Promise<HostResponse> {
  const method = req.method ?? 'GET';
  const header: Record<string, string> = { ...(req.header ?? {}) };
  let body: string | undefined;
  let url = req.url;
  if (req.data !== undefined && req.data !== null) {
    if (method === 'GET') {
      if (typeof req.data === 'object') {
        const q = new URLSearchParams(Object.entries(req.data).map(([k, v]) => [k, String(v)])).toString();
        if (q) url += (url.includes('?') ? '&' : '?') + q;
      }
    } else {
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
      if (typeof req.data === 'object' && !Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/json';
    }
  }
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? 60000);
  try {
    const res = await fetch(url, { method, headers: header, body, signal: ctrl.signal });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = text ? JSON.parse(text) : text;
    } catch {
      // not JSON: the text as it came
    }
    const out: Record<string, string> = {};
    res.headers.forEach((v, k) => (out[k] = v));
    return { statusCode: res.status, data, header: out };
  } finally {
    clearTimeout(timer);
  }
}
