import { describe, expect, it } from 'vitest';
import { TOP_PARTS, arrowsBackUp, circles, graphOf, partsUnder, sourceFiles } from './importGraph';

/** What "an arrow back up" means here: an import from a lower floor to a higher one, which only a circle makes. */
describe('the layers of the code', () => {
  it.each([
    ['the repository', () => graphOf([...TOP_PARTS], TOP_PARTS.flatMap((p) => sourceFiles(p)))],
    ['src/game', () => graphOf(partsUnder('src/game'), sourceFiles('src/game'))],
    ['src/engine', () => graphOf(partsUnder('src/engine'), sourceFiles('src/engine'))],
  ] as const)('no import of %s runs from a lower folder back up to a higher one', (_name, graph) => {
    const g = graph();
    expect(circles(g)).toEqual([]);
    expect(arrowsBackUp(g)).toEqual([]);
  });

  it.each([['src/game/gameplay'], ['src/game/sdk']])('no files of %s import each other round a circle', (dir) => {
    const files = sourceFiles(dir);
    expect(circles(graphOf(files, files))).toEqual([]);
  });

  it("the engine's render and input files import each other round no circle", () => {
    const files = [...sourceFiles('src/engine/render'), ...sourceFiles('src/engine/input')];
    expect(circles(graphOf(files, files))).toEqual([]);
  });

  it('a circle is seen, and its arrows run back up', () => {
    const g = { nodes: ['a', 'b', 'c'], edges: new Map([['a', new Map([['b', ['a.ts']]])], ['b', new Map([['c', ['b.ts']]])], ['c', new Map([['a', ['c.ts']]])]]) };
    expect(circles(g)).toEqual([['a', 'b', 'c']]);
    expect(arrowsBackUp(g).length).toBeGreaterThan(0);
  });
});
