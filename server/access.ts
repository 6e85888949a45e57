/**
 * Who may talk to the backend: the names it answers to (a page under another name that happens to
 * resolve to this machine is refused, which defeats DNS rebinding), the game pages that may call the
 * protocol from a browser, the admin token, and a per-address request budget.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http';

/** The names a loopback backend answers to when it is told none. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

/** The game pages of `npm start` and `npm run dev`, which may call the protocol from a browser. */
export const DEFAULT_GAME_ORIGINS = ['http://127.0.0.1:4173', 'http://localhost:4173', 'http://127.0.0.1:5173', 'http://localhost:5173'];

/** A comma-separated setting as a list of its non-empty entries. */
export function listSetting(v: string | undefined): string[] | undefined {
  if (v === undefined || v.trim() === '') return undefined;
  return v.split(',').map((s) => s.trim()).filter(Boolean);
}

/** The host name of a `Host` header ("[::1]:8787" → "::1"), lower case; "" when it is not one. */
export function hostName(header: string | undefined): string {
  if (!header) return '';
  const h = header.trim().toLowerCase();
  if (h.startsWith('[')) {
    const end = h.indexOf(']');
    if (end < 0) return '';
    const rest = h.slice(end + 1);
    if (rest && !/^:\d{1,5}$/.test(rest)) return '';
    return h.slice(1, end);
  }
  const m = /^([a-z0-9.-]+)(:\d{1,5})?$/.exec(h);
  return m ? m[1]!.replace(/\.$/, '') : '';
}

/** Refuses a request whose `Host` is not one of the names the server was told it serves. */
export function checkHost(req: IncomingMessage, allowed: ReadonlySet<string>): void {
  const name = hostName(req.headers.host);
  if (!name || !allowed.has(name)) throw new HttpError(403, 'this server does not answer to that host name');
}

/** The origin an admin page served under this request's `Host` has. */
export function ownOrigins(req: IncomingMessage): string[] {
  const host = String(req.headers.host ?? '').toLowerCase();
  return ['http://' + host, 'https://' + host];
}

/** Admin writes come from the admin page itself: JSON, with its own origin. */
export function checkAdminWrite(req: IncomingMessage): void {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type)) throw new HttpError(415, 'admin writes must be JSON');
  const origin = String(req.headers.origin ?? '').toLowerCase();
  if (!ownOrigins(req).includes(origin)) throw new HttpError(403, 'admin writes are accepted from the admin page only');
}

/** Protocol bodies are JSON; a form or text body is what a page of another origin can send unasked. */
export function checkJsonBody(req: IncomingMessage): void {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type)) throw new HttpError(415, 'the body must be application/json');
}

export const tokenHash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** A fresh admin token: 32 random bytes, URL-safe. */
export const newToken = (): string => randomBytes(32).toString('base64url');

/** Compares a presented token with the stored hash in constant time. */
export function tokenMatches(presented: string, hash: string): boolean {
  const a = Buffer.from(tokenHash(presented), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The bearer token of a request ("" when none). */
export function bearer(req: IncomingMessage): string {
  const m = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? ''));
  return m ? m[1]! : '';
}

export interface RateLimit {
  /** Requests an address may make each second on average; 0 turns the limit off. */
  perSecond: number;
  /** Requests an address may make at once after a quiet spell. */
  burst: number;
}

/** Most addresses tracked at once; the least recently seen are forgotten first. */
const MAX_TRACKED = 50000;

/** A token bucket per client address. */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly limit: RateLimit, private readonly now: () => number = () => performance.now()) {}

  /** Takes one request from the address's budget; false when it has none left. */
  take(address: string): boolean {
    if (this.limit.perSecond <= 0) return true;
    const t = this.now();
    let b = this.buckets.get(address);
    if (b) {
      this.buckets.delete(address);
      b.tokens = Math.min(this.limit.burst, b.tokens + ((t - b.at) / 1000) * this.limit.perSecond);
      b.at = t;
    } else {
      b = { tokens: this.limit.burst, at: t };
      if (this.buckets.size >= MAX_TRACKED) this.buckets.delete(this.buckets.keys().next().value!);
    }
    // Re-inserted so the map's order is the order addresses were last seen.
    this.buckets.set(address, b);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }
}
