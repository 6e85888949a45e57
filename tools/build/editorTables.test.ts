import { describe, expect, it } from 'vitest';
import { checkTableWrite } from './editorTables';

describe('the editor endpoint of the dev server', () => {
  const dir = '/project/content/Tables';
  it.each([
    ['a level table', { file: 'Level/Level_2.json', text: '{"levelKey":"Level_2"}' }, '/project/content/Tables/Level/Level_2.json'],
    ['a map table', { file: 'Map/Map10_special.json', text: '{"prefabData":[]}' }, '/project/content/Tables/Map/Map10_special.json'],
  ])('writes %s into the tables folder', (_what, body, path) => {
    const r = checkTableWrite(body, dir);
    expect(r).toEqual({ path, text: JSON.stringify(JSON.parse(body.text)) + '\n' });
  });

  it.each([
    ['a path out of the folder', { file: '../../package.json', text: '{}' }],
    ['a nested path', { file: 'Level/../../x.json', text: '{}' }],
    ['another folder', { file: 'Audio/x.json', text: '{}' }],
    ['another extension', { file: 'Level/Level_2.js', text: '{}' }],
    ['text that is not JSON', { file: 'Level/Level_2.json', text: '{' }],
    ['JSON that is no table', { file: 'Level/Level_2.json', text: '[1,2]' }],
    ['no body', null],
  ])('refuses %s', (_what, body) => {
    expect(checkTableWrite(body, dir)).toHaveProperty('error');
  });
});
