import { describe, expect, it } from 'vitest';
import { applyEventFilter } from './EventFilter';

const records = [{ event: 'a' }, { event: 'b' }, { data: { x: 1 } }];

describe('event filters', () => {
  it.each([
    ['no filter', undefined, ['a', 'b', undefined]],
    ['switched off', { switch: 'off', filterType: 'whitelist', filter: ['a'] }, []],
    ['whitelist drops unnamed records', { filterType: 'whitelist', filter: ['a'] }, ['a']],
    ['blacklist', { filterType: 'blacklist', filter: ['a'] }, ['b', undefined]],
    ['other type keeps all', { switch: 'on', filterType: 'all', filter: ['a'] }, ['a', 'b', undefined]],
  ])('%s', (_name, filter, kept) => {
    expect(applyEventFilter(records, filter).records.map((r) => r.event)).toEqual(kept);
  });
});
