// The dev server's endpoint for the level editor: POST /__editor/tables with { file, text } writes a
// map or level table into content/Tables/. It exists only under `npm run dev`, answers only the
// editor page of this server (its Origin header must name this host), and writes only a table the
// game itself would read without a repair: a request the game's table reader refuses, or one whose
// file name and content disagree, is refused with the reason.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { describeNotes, readTable } from '../../src/game/levels/schema/Schema';
import { levelTableSchema } from '../../src/game/levels/schema/levelTableSchema';
import { mapTableSchema } from '../../src/game/levels/schema/mapTableSchema';

const FILE = /^(Map|Level)\/([A-Za-z0-9_]+)\.json$/;
const MAX_BODY = 8 * 1024 * 1024;

/** The written table, or why it is refused. */
export type TableWrite = { path: string; text: string } | { error: string };

/** Checks a request to write a table; answers the absolute path and the text, or the reason it is refused. */
export function checkTableWrite(body: unknown, tablesDir: string): TableWrite {
  if (!body || typeof body !== 'object') return { error: 'the body must be a JSON object { file, text }' };
  const { file, text } = body as { file?: unknown; text?: unknown };
  const m = typeof file === 'string' ? FILE.exec(file) : null;
  if (!m) return { error: 'file must be "Map/<name>.json" or "Level/<name>.json"' };
  if (typeof text !== 'string') return { error: 'text must be the table as JSON text' };
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch {
    return { error: 'text is not JSON' };
  }
  if (!table || typeof table !== 'object' || Array.isArray(table)) return { error: 'a table is a JSON object' };
  const [, kind, name] = m;
  const path = resolve(tablesDir, file as string);
  const read = readTable((kind === 'Map' ? mapTableSchema : levelTableSchema) as never, table);
  if (!read.value) return { error: `${file}: ${read.fatal!.path} ${read.fatal!.problem}` };
  if (read.notes.length) return { error: `${file}: ${describeNotes(read.notes)}` };
  if (kind === 'Level') {
    const key = (table as { levelKey?: unknown }).levelKey;
    if (key !== name) return { error: `${file}: levelKey is "${String(key)}", the file is named "${name}"` };
    if (!existsSync(resolve(tablesDir, 'Map', `${String((table as { mapKey?: unknown }).mapKey)}.json`))) {
      return { error: `${file}: mapKey "${String((table as { mapKey?: unknown }).mapKey)}" names no map table` };
    }
  } else if (!existsSync(path)) return { error: `${file}: the editor only rewrites maps that exist` };
  return { path, text: JSON.stringify(table) + '\n' };
}

/**
 * Whether a request comes from a page of this server: its Origin header is required and must name
 * the host the request was sent to (a page of another site sends its own origin, or none at all).
 */
export function checkOrigin(origin: string | undefined, host: string | undefined): string | null {
  if (!origin) return 'the Origin header is required';
  let o: URL;
  try {
    o = new URL(origin);
  } catch {
    return `the Origin "${origin}" is not an address`;
  }
  if ((o.protocol !== 'http:' && o.protocol !== 'https:') || !host || o.host !== host) return `only the editor page of ${host ?? 'this server'} may save, not ${origin}`;
  return null;
}

export function editorTables(tablesDir = resolve('content/Tables')): Plugin {
  // Files the endpoint has just written: the editor already shows them, so the page is not reloaded
  // (a reload would drop its undo history and its confirmation).
  const written = new Set<string>();
  return {
    name: 'zarnika-editor-tables',
    apply: 'serve',
    hotUpdate({ file }) {
      if (written.delete(resolve(file))) return [];
    },
    configureServer(server) {
      server.middlewares.use('/__editor/tables', (req, res) => {
        const refuse = (status: number, why: string) => {
          res.statusCode = status;
          res.setHeader('content-type', 'text/plain; charset=utf-8');
          res.end(why);
        };
        if (req.method !== 'POST') return refuse(405, 'POST only');
        const bad = checkOrigin(req.headers.origin, req.headers.host);
        if (bad) return refuse(403, bad);
        if (!/^application\/json\b/.test(req.headers['content-type'] ?? '')) return refuse(415, 'the body must be sent as application/json');
        let size = 0;
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => {
          size += c.length;
          if (size > MAX_BODY) {
            refuse(413, 'too large');
            req.destroy();
          } else chunks.push(c);
        });
        req.on('end', () => {
          if (res.writableEnded) return;
          let body: unknown = null;
          try {
            body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            /* answered below */
          }
          const check = checkTableWrite(body, tablesDir);
          if ('error' in check) return refuse(400, check.error);
          written.add(check.path);
          writeFile(check.path, check.text).then(
            () => res.end('ok'),
            (e: unknown) => {
              written.delete(check.path);
              refuse(500, String(e));
            },
          );
        });
      });
    },
  };
}
