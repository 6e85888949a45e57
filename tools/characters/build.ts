// Writes the characters' generated files: the icons of "GunImg" and the people catalogue the level
// tools read.  Run: npx tsx tools/characters/build.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { peopleCatalogue } from '../../content/art/human/people';
import { allIcons } from './icons';
import { encodePng } from './pngEncode';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The catalogue as committed (stable key order, two-space indent, final newline). */
export function catalogueText(): string {
  return JSON.stringify(peopleCatalogue(), null, 2) + '\n';
}

export const CATALOGUE_PATH = join(root, 'content/BuildingPrefab/people/catalogue.json');
export const ICON_DIR = join(root, 'content/GunImg');

function main(): void {
  mkdirSync(ICON_DIR, { recursive: true });
  for (const icon of allIcons()) {
    const file = join(ICON_DIR, `${icon.name}.png`);
    writeFileSync(file, encodePng(icon.width, icon.height, icon.pixels));
    console.log('wrote', file);
  }
  writeFileSync(CATALOGUE_PATH, catalogueText());
  console.log('wrote', CATALOGUE_PATH);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
