import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkOrigin, checkTableWrite } from './editorTables';

describe('the editor endpoint of the dev server', () => {
  // A tables folder holding one shipped map and one of its levels.
  const dir = mkdtempSync(join(tmpdir(), 'editor-tables-'));
  mkdirSync(join(dir, 'Map'));
  mkdirSync(join(dir, 'Level'));
  const map = readFileSync('content/Tables/Map/Map2.json', 'utf8');
  const level = JSON.parse(readFileSync('content/Tables/Level/Level_2.json', 'utf8')) as Record<string, unknown>;
  writeFileSync(join(dir, 'Map/Map2.json'), map);
  const levelText = (patch: Record<string, unknown> = {}) => JSON.stringify({ ...level, ...patch });

  it.each([
    ['a level table', { file: 'Level/Level_2.json', text: levelText() }, 'Level/Level_2.json'],
    ['a new level of an existing map', { file: 'Level/Level_77.json', text: levelText({ levelKey: 'Level_77' }) }, 'Level/Level_77.json'],
    ['a map table', { file: 'Map/Map2.json', text: map }, 'Map/Map2.json'],
  ])('writes %s into the tables folder', (_what, body, file) => {
    expect(checkTableWrite(body, dir)).toEqual({ path: join(dir, file), text: JSON.stringify(JSON.parse(body.text)) + '\n' });
  });

  it.each([
    ['a path out of the folder', { file: '../../package.json', text: '{}' }, 'file must be'],
    ['a nested path', { file: 'Level/../../x.json', text: '{}' }, 'file must be'],
    ['another folder', { file: 'Audio/x.json', text: '{}' }, 'file must be'],
    ['another extension', { file: 'Level/Level_2.js', text: '{}' }, 'file must be'],
    ['text that is not JSON', { file: 'Level/Level_2.json', text: '{' }, 'not JSON'],
    ['JSON that is no table', { file: 'Level/Level_2.json', text: '[1,2]' }, 'a table is a JSON object'],
    ['no body', null, 'the body must be'],
    ['an object the level reader refuses', { file: 'Level/Level_2.json', text: '{"junk":true}' }, 'Level/Level_2.json: mapKey missing'],
    ['a level the reader would have to repair', { file: 'Level/Level_2.json', text: levelText({ aliens: [{ trans: { wp: ['x'] } }] }) }, 'aliens[0]'],
    ['a level named after another', { file: 'Level/Level_3.json', text: levelText() }, 'levelKey is "Level_2"'],
    ['a level of a map that is not there', { file: 'Level/Level_2.json', text: levelText({ mapKey: 'Map99' }) }, 'mapKey "Map99" names no map'],
    ['a new map', { file: 'Map/ZzCrossOrigin.json', text: map }, 'only rewrites maps that exist'],
    ['a map without its scene', { file: 'Map/Map2.json', text: '{"prefabData":[]}' }, 'sceneData'],
  ])('refuses %s, saying why', (_what, body, why) => {
    const r = checkTableWrite(body, dir);
    expect(r).toHaveProperty('error');
    expect((r as { error: string }).error).toContain(why);
  });

  it.each([
    ['the page of this server', 'http://localhost:5173', 'localhost:5173', null],
    ['no Origin header', undefined, 'localhost:5173', 'the Origin header is required'],
    ['a page of another site', 'http://evil.example', 'localhost:5173', 'not http://evil.example'],
    ['another port of this machine', 'http://localhost:8080', 'localhost:5173', 'not http://localhost:8080'],
    ['an opaque origin', 'null', 'localhost:5173', 'is not an address'],
  ])('answers %s', (_what, origin, host, why) => {
    const r = checkOrigin(origin, host);
    if (why === null) expect(r).toBeNull();
    else expect(r).toContain(why);
  });
});
