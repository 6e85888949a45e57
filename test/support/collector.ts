import { createServer, type Server } from 'node:http';

/** One batch an analytics collector received. */
export interface CollectedBatch {
  token: string | undefined;
  records: Array<{ type: string; event?: string; distinct_id: string; properties: Record<string, unknown> }>;
}

/** A local analytics collector on a free port that keeps every batch posted to it. */
export async function startCollector(): Promise<{ url: string; received: CollectedBatch[]; close(): void }> {
  const received: CollectedBatch[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      received.push({ token: req.headers['x-access-token'] as string | undefined, records: JSON.parse(body).records });
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0}');
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const a = server.address();
  return { url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/analytics`, received, close: () => server.close() };
}
