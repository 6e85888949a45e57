/**
 * How far the physics binary's download has come, for a loading bar that waits on it. The browser
 * reads it off the response body as it streams in; a mini-game runtime reports its sub-package
 * task's progress (`trackDownload`).
 */
const state = { received: 0, expected: 0, started: false, done: false };

/**
 * The share of the binary received (0..1), or null when nothing is known: no download watched, or a
 * compressed response whose decoded size the headers do not give. 1 once it is all in.
 */
export function physicsDownload(): number | null {
  if (state.done) return 1;
  if (!state.started || state.expected <= 0) return null;
  return Math.min(1, state.received / state.expected);
}

/** Whether a watched download is under way and not finished. */
export function physicsDownloading(): boolean {
  return state.started && !state.done;
}

/**
 * Watches `response`'s body as it is read: the same bytes, headers and status, counted. The expected
 * size is the Content-Length of an uncompressed response (a compressed one's counts other bytes).
 */
export async function watchDownload(response: Promise<Response>): Promise<Response> {
  state.started = true;
  state.done = false;
  state.received = 0;
  const r = await response.catch((e: unknown) => {
    state.done = true;
    throw e;
  });
  const body = r.body;
  if (!body || typeof TransformStream === 'undefined') {
    state.done = true;
    return r;
  }
  const encoded = (r.headers.get('content-encoding') ?? 'identity') !== 'identity';
  state.expected = encoded ? 0 : Number(r.headers.get('content-length') ?? 0) || 0;
  const counted = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        state.received += chunk.byteLength;
        out.enqueue(chunk);
      },
      flush() {
        state.done = true;
      },
    }),
  );
  return new Response(counted, { status: r.status, statusText: r.statusText, headers: r.headers });
}

/**
 * Starts watching a download whose progress comes as a share of it (0..1), not as bytes (a runtime's
 * sub-package task): report it with `update`, then its end with `done`.
 */
export function trackDownload(): { update(fraction: number): void; done(): void } {
  state.started = true;
  state.done = false;
  state.received = 0;
  state.expected = 1;
  return {
    update(fraction) {
      state.received = Math.max(state.received, Math.min(1, fraction));
    },
    done() {
      state.done = true;
    },
  };
}
