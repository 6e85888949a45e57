// The dev server's endpoint for the level editor: POST /__editor/tables with { file, text } writes a
// map or level table into content/Tables/. Only table files of that folder are accepted, and only
// well-formed JSON objects; the endpoint exists only under `npm run dev`.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const FILE = /^(Map|Level)\/[A-Za-z0-9_]+\.json$/;
const MAX_BODY = 8 * 1024 * 1024;

/** Checks a request to write a table; answers the absolute path and the text, or the reason it is refused. */
export function checkTableWrite(body: unknown, tablesDir: string): { path: string; text: string } | { error: string } {
  if (!body || typeof body !== 'object') return { error: 'the body must be a JSON object { file, text }' };
  const { file, text } = body as { file?: unknown; text?: unknown };
  if (typeof file !== 'string' || !FILE.test(file)) return { error: 'file must be "Map/<name>.json" or "Level/<name>.json"' };
  if (typeof text !== 'string') return { error: 'text must be the table as JSON text' };
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch {
    return { error: 'text is not JSON' };
  }
  if (!table || typeof table !== 'object' || Array.isArray(table)) return { error: 'a table is a JSON object' };
  return { path: resolve(tablesDir, file), text: JSON.stringify(table) + '\n' };
}

export function editorTables(tablesDir = resolve('content/Tables')): Plugin {
  return {
    name: 'zarnika-editor-tables',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/__editor/tables', (req, res) => {
        if (req.method !== 'POST') {
          res.statusCode = 405;
          res.end('POST only');
          return;
        }
        let size = 0;
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => {
          size += c.length;
          if (size > MAX_BODY) {
            res.statusCode = 413;
            res.end('too large');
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
          if ('error' in check) {
            res.statusCode = 400;
            res.end(check.error);
            return;
          }
          writeFile(check.path, check.text).then(
            () => res.end('ok'),
            (e: unknown) => {
              res.statusCode = 500;
              res.end(String(e));
            },
          );
        });
      });
    },
  };
}
