/**
 * Draws the folders and their imports into docs/architecture.md, between its `imports:start` and
 * `imports:end` marks: `npm run docs:imports` after a change of layout. `--check` only says whether
 * the drawing there is current (exit code 1 when it is not).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, TOP_PARTS, drawing, graphOf, partsUnder, sourceFiles } from './importGraph';

const DOC = join(ROOT, 'docs/architecture.md');
const START = '<!-- imports:start -->';
const END = '<!-- imports:end -->';

/** The three drawings: the repository's parts, the game's folders, the engine's folders. */
export function importDrawings(): string {
  const top = graphOf([...TOP_PARTS], TOP_PARTS.flatMap((p) => sourceFiles(p)));
  const sections = [['The repository', drawing(top)]];
  for (const dir of ['src/game', 'src/engine']) sections.push([dir, drawing(graphOf(partsUnder(dir), sourceFiles(dir)), dir + '/')]);
  return sections.map(([title, body]) => `${title}:\n\n\`\`\`\n${body}\n\`\`\``).join('\n\n');
}

function main(): void {
  const doc = readFileSync(DOC, 'utf8');
  const a = doc.indexOf(START);
  const b = doc.indexOf(END);
  if (a < 0 || b < a) throw new Error('docs/architecture.md has no imports:start / imports:end marks');
  const next = doc.slice(0, a + START.length) + '\n' + importDrawings() + '\n' + doc.slice(b);
  if (process.argv.includes('--check')) {
    const current = next === doc;
    console.log(current ? 'the import drawing is current' : 'the import drawing is out of date: npm run docs:imports');
    process.exitCode = current ? 0 : 1;
    return;
  }
  writeFileSync(DOC, next);
  console.log('drew the imports into docs/architecture.md');
}

main();
