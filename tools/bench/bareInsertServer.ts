// The yardstick of the backend's load figures: a bare Node HTTP server that reads each request's
// body and stores it with one insert, on the same engine the backend is measured on (ENGINE=sqlite
// with DB, or ENGINE=pg with DATABASE_URL). It prints "bare server on <url>" once it listens.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import pg from 'pg';

const engine = process.env.ENGINE ?? 'sqlite';
let insert: (body: string) => Promise<void>;
if (engine === 'pg') {
  const pool = new pg.Pool({ connectionString: process.env.DATABASE_URL, max: 10 });
  await pool.query('CREATE TABLE IF NOT EXISTS bare (id BIGSERIAL PRIMARY KEY, ts BIGINT NOT NULL, body TEXT NOT NULL)');
  insert = async (body) => void (await pool.query({ name: 'bare', text: 'INSERT INTO bare (ts, body) VALUES ($1, $2)', values: [Date.now(), body] }));
} else {
  const db = new Database(process.env.DB!);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS bare (id INTEGER PRIMARY KEY AUTOINCREMENT, ts INTEGER NOT NULL, body TEXT NOT NULL)');
  const stmt = db.prepare('INSERT INTO bare (ts, body) VALUES (?, ?)');
  insert = async (body) => void stmt.run(Date.now(), body);
}

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    insert(Buffer.concat(chunks).toString() || (req.url ?? '')).then(
      () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"c":0,"m":"ok","d":{}}');
      },
      () => {
        res.writeHead(500);
        res.end();
      },
    );
  });
});
server.keepAliveTimeout = 5000;
server.listen(0, '127.0.0.1', () => console.log(`bare server on http://127.0.0.1:${(server.address() as AddressInfo).port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
