/** A local backend on a free port with its own copy of the sample configuration documents. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend, type Backend } from '../../server/app';

export const SAMPLES = path.resolve(__dirname, '../../server/config');
export const GID = 7001;

export interface BackendRig extends Backend {
  configDir: string;
  /** Writes a document ("main/7001/1.0.3.json"); `null` removes it. */
  writeDoc(rel: string, doc: unknown): void;
  cleanup(): Promise<void>;
}

export async function backendRig(): Promise<BackendRig> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnika-backend-'));
  const configDir = path.join(dir, 'config');
  const b = await startBackend({ configDir, samplesDir: SAMPLES, dbFile: path.join(dir, 'state.sqlite') });
  return {
    ...b,
    configDir,
    writeDoc(rel, doc) {
      const file = path.join(configDir, rel);
      if (doc === null) fs.rmSync(file, { force: true });
      else {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, typeof doc === 'string' ? doc : JSON.stringify(doc));
      }
    },
    async cleanup() {
      await b.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
