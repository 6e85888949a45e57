import { describe, expect, it } from 'vitest';
import { MiniGameHost, type MiniGameApi } from '../../engine/platform';
import { MemorySimHost } from './SimHost';
import { SimRuntime } from './SimRuntime';
import { MemoryUserFileStore, USER_DATA_ROOT } from './SimUserFiles';
import type { SimScript } from './SimScript';

/** A runtime whose user data folder lives in `store` (one store across runtimes: one phone, relaunched). */
const launch = (store: MemoryUserFileStore, script: Partial<SimScript> = {}) => {
  const host = new MemorySimHost(async (p) => (p === 'game.json' ? new TextEncoder().encode('{}') : Promise.reject(new Error('no such file ' + p))));
  host.userFiles = store;
  return new SimRuntime('ks', host, script);
};
const hostOf = (rt: SimRuntime) => new MiniGameHost(rt.api as unknown as MiniGameApi, null);

/** A file system call answered through its callbacks: the success or fail result, and whether complete ran. */
function called(run: (o: Record<string, unknown>) => void, args: Record<string, unknown>): Promise<{ ok: boolean; res: { errMsg: string; data?: unknown }; completed: boolean }> {
  return new Promise((resolve) => {
    let out: { ok: boolean; res: { errMsg: string } } | null = null;
    run({ ...args, success: (res: { errMsg: string }) => (out = { ok: true, res }), fail: (res: { errMsg: string }) => (out = { ok: false, res }), complete: () => resolve({ ...out!, completed: true }) });
  });
}

describe('the simulated user data folder (ks)', () => {
  it('is where ks.env says, and keeps a file across a relaunch on the same phone', async () => {
    const store = new MemoryUserFileStore();
    const first = hostOf(launch(store));
    const files = first.userFiles()!;
    expect(files.dir).toBe(USER_DATA_ROOT.ks);
    await files.write(files.dir + '/a.bin', new Uint8Array([1, 2, 3]));
    const again = hostOf(launch(store)).userFiles()!;
    expect([...(await again.read(again.dir + '/a.bin'))]).toEqual([1, 2, 3]);
    await again.unlink(again.dir + '/a.bin');
    await expect(hostOf(launch(store)).readFile(again.dir + '/a.bin')).rejects.toThrow(/readFile:fail no such file/);
  });

  const root = USER_DATA_ROOT.ks;
  it.each([
    ['writeFile', 'a package path', { filePath: 'physics/x.wasm', data: new ArrayBuffer(4) }, /writeFile:fail permission denied/],
    ['writeFile', 'a folder never made (no mkdir is offered)', { filePath: `${root}/sub/x.wasm`, data: new ArrayBuffer(4) }, /writeFile:fail no such file or directory/],
    ['writeFile', 'more than the storage holds', { filePath: `${root}/x.wasm`, data: new ArrayBuffer(2048) }, /writeFile:fail the maximum size of the file storage limit is exceeded/],
    ['unlink', 'a package file', { filePath: 'game.json' }, /unlink:fail permission denied/],
    ['unlink', 'a file that is not there', { filePath: `${root}/none.wasm` }, /unlink:fail no such file or directory/],
    ['access', 'a file that is not there', { path: `${root}/none.wasm` }, /access:fail no such file or directory/],
    ['readFile', 'a file that is not there', { filePath: `${root}/none.wasm` }, /readFile:fail no such file or directory/],
  ] as const)('%s refuses %s', async (name, _what, args, msg) => {
    const rt = launch(new MemoryUserFileStore(), { userDataLimit: 1024 });
    const fs = rt.ks!.getFileSystemManager() as unknown as Record<string, (o: Record<string, unknown>) => void>;
    const r = await called((o) => fs[name]!(o), args);
    expect(r.ok).toBe(false);
    expect(r.completed).toBe(true);
    expect(r.res.errMsg).toMatch(msg);
    expect(rt.userFileLog.at(-1)).toMatchObject({ op: name, ok: false });
  });

  it('answers access for a kept file and a package file, and offers no other call', async () => {
    const store = new MemoryUserFileStore();
    const rt = launch(store);
    const fs = rt.ks!.getFileSystemManager();
    expect(Object.keys(fs).sort()).toEqual(['access', 'readFile', 'unlink', 'writeFile']);
    expect((await called((o) => fs.writeFile(o as never), { filePath: `${root}/k.txt`, data: 'kept' })).res.errMsg).toBe('writeFile:ok');
    expect((await called((o) => fs.access(o as never), { path: `${root}/k.txt` })).res.errMsg).toBe('access:ok');
    expect((await called((o) => fs.access(o as never), { path: 'game.json' })).res.errMsg).toBe('access:ok');
    const read = await called((o) => fs.readFile(o as never), { filePath: `${root}/k.txt`, encoding: 'utf8' });
    expect(read.res.data).toBe('kept');
    expect(rt.userFileLog.map((e) => `${e.op} ${e.ok}`)).toEqual(['writeFile true', 'access true', 'readFile true']);
  });
});
