/**
 * The backend client's request layer and the configuration fetch with retries. Both go through the
 * runtime's `request`; neither trusts the runtime to call back, and neither throws synchronously.
 */
import type { HttpMethod, RuntimeRequestAnswer, SdkRuntime } from '../SdkRuntime';
import type { SdkTimers } from '../SdkTime';
import { callRuntime, RuntimeFailure } from './RuntimeCall';

/** The message a runtime gives a request that ran out of time; such a call is sent once more. */
export const TIMEOUT_MESSAGE = 'request:fail timeout';

/** Guard for calls that use the runtime's default time-out (60 s on the runtimes), plus a margin. */
export const DEFAULT_REQUEST_GUARD_MS = 65000;

/** Attempts of the configuration and location fetches. */
export const FETCH_ATTEMPTS = 4;

/** A JSON body as sent: objects stay objects, text that parses becomes its value. */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export class RequestLayer {
  constructor(
    private readonly runtime: SdkRuntime | null,
    private readonly timers: SdkTimers,
    private readonly guardMs = DEFAULT_REQUEST_GUARD_MS,
  ) {}

  /** One web answer: the parsed body for status 200; rejects with the status code or the runtime's message. */
  private once(method: HttpMethod, url: string, data: Record<string, unknown> | undefined, timeoutMs?: number): Promise<unknown> {
    const rt = this.runtime;
    const invoke = rt?.request ? rt.request.bind(rt) : undefined;
    const opts: Record<string, unknown> = { url, method, dataType: 'json' };
    if (method !== 'GET') opts.header = {};
    if (data !== undefined) opts.data = data;
    if (timeoutMs !== undefined) opts.timeout = timeoutMs;
    const guard = timeoutMs !== undefined ? timeoutMs + 1000 : this.guardMs;
    return callRuntime<RuntimeRequestAnswer, Parameters<NonNullable<SdkRuntime['request']>>[0]>(
      this.timers,
      'request',
      guard,
      invoke,
      opts as { url: string },
    ).then(
      (res) => {
        const status = typeof res === 'object' && res !== null ? res.statusCode : undefined;
        if (status !== 200) throw new Error(String(status));
        return parseBody(res.data);
      },
      (e: unknown) => {
        throw new Error(e instanceof RuntimeFailure ? e.message : String(e));
      },
    );
  }

  /** Sends a call; a "request:fail timeout" is repeated once and the repeat's outcome counts. */
  async send(method: HttpMethod, url: string, data?: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.once(method, url, data);
    } catch (e) {
      if (!(e instanceof Error) || e.message !== TIMEOUT_MESSAGE) throw e;
      return this.once(method, url, data);
    }
  }

  get(url: string): Promise<unknown> {
    return this.send('GET', url);
  }

  post(url: string, body: Record<string, unknown>): Promise<unknown> {
    return this.send('POST', url, body);
  }

  /**
   * GET with up to four attempts of `timeoutMs` each; the parsed body of the first status-200 answer,
   * or none after the last failure. Never rejects.
   */
  async fetchWithRetries(url: string, timeoutMs: number, log: (...parts: unknown[]) => void): Promise<unknown> {
    for (let attempt = 0; attempt < FETCH_ATTEMPTS; attempt++) {
      try {
        const body = await this.once('GET', url, undefined, timeoutMs);
        log('Request success: ', url);
        return body;
      } catch (e) {
        log('Request failed: ', url, e instanceof Error ? e.message : e);
      }
    }
    return null;
  }
}
