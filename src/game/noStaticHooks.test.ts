import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Cross-area wiring is done by the start-up, which hands every part its ports. A mutable static
 * that some other part must remember to set fails silently when nobody does, so game code keeps
 * none: a static field is readonly, except the registry's own values listed here.
 */
const ALLOWED = new Set(['core/Global.ts: Global.gameRoot', 'core/Global.ts: Global.DefaultMode', 'core/Global.ts: Global.NewPlayerLevel',
  'core/Global.ts: Global.TargetFPS', 'core/Global.ts: Global.portrait']);

const ROOT = join(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

/** Every `static` field that can be assigned from outside its class, as "file: Class.field". */
function mutableStatics(file: string, text = readFileSync(file, 'utf8')): string[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyDeclaration(node) && node.modifiers) {
      const kinds = node.modifiers.map((m) => m.kind);
      const isStatic = kinds.includes(ts.SyntaxKind.StaticKeyword);
      const closed = kinds.includes(ts.SyntaxKind.ReadonlyKeyword) || kinds.includes(ts.SyntaxKind.PrivateKeyword) || ts.isPrivateIdentifier(node.name);
      if (isStatic && !closed) {
        const cls = ts.isClassLike(node.parent) ? (node.parent.name?.text ?? '<anonymous>') : '?';
        found.push(`${relative(ROOT, file)}: ${cls}.${node.name.getText(sf)}`);
      }
    }
    // Module-level objects whose members are hooks to be replaced (`export const X = { hook: () => … }`).
    const exported = ts.isVariableStatement(node) && node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (ts.isVariableStatement(node) && node.parent === sf && exported) {
      for (const d of node.declarationList.declarations) {
        if (d.initializer && ts.isObjectLiteralExpression(d.initializer)) {
          for (const p of d.initializer.properties) {
            if (ts.isPropertyAssignment(p) && (ts.isArrowFunction(p.initializer) || ts.isFunctionExpression(p.initializer))) {
              found.push(`${relative(ROOT, file)}: ${d.name.getText(sf)}.${p.name.getText(sf)} (a replaceable function member)`);
            }
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

describe('game code', () => {
  it('keeps no mutable static hooks: every static field is readonly or private', () => {
    const all = sources(ROOT).flatMap((f) => mutableStatics(f));
    expect(all.filter((s) => !ALLOWED.has(s))).toEqual([]);
  });

  it('the check finds static fields open to assignment and replaceable exported functions, and passes closed ones', () => {
    const text = [
      'export class A { static hook: () => boolean = () => false; static flag = false; static readonly k = 1; private static p = 0; static get g() { return 1; } }',
      'export const Links = { autoPlay: () => false, call(): void {} };',
      'const rules = { fallback: () => 0 };',
    ].join('\n');
    expect(mutableStatics(join(ROOT, 'x.ts'), text)).toEqual(['x.ts: A.hook', 'x.ts: A.flag', 'x.ts: Links.autoPlay (a replaceable function member)']);
  });
});
