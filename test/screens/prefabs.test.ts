/*
 * Builds the screen prefabs and checks their bindings, button sizes and text sizes without
 * starting the game. Because no scene runs, the tests call the binding steps themselves on an
 * instantiated copy. The top bar binds through a component of its own, so it has a separate
 * binding test and joins the size checks as an extra row.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, Label, Node, UITransform, instantiate } from '../../src/engine';
import { buildGameView } from '../../content/UI/View/GameViewPrefab';
import { buildHomeView } from '../../content/UI/View/HomeViewPrefab';
import { buildTopView } from '../../content/UI/View/TopViewPrefab';
import { buildGameLoadingViewPrefab, buildLoadingViewPrefab } from '../../content/resources/LoadingPrefabs';
import { GameLoadingView } from '../../src/game/ui/screens/GameLoadingView';
import { GameView } from '../../src/game/ui/screens/GameView';
import { HomeView } from '../../src/game/ui/screens/HomeView';
import { LoadingView } from '../../src/game/ui/screens/LoadingView';
import { TopViewItemBind } from '../../src/game/ui/widgets/TopViewItemBind';
import type { UIKitBase } from '../../src/game/ui/UIKitBase';
import { MIN_TOUCH } from '../../content/uikit/Build';
import { TypeScale } from '../../content/uikit/TypeScale';

const screens: Array<[string, () => Node, new () => UIKitBase]> = [
  ['HomeView', buildHomeView, HomeView],
  ['GameView', buildGameView, GameView],
  ['GameLoadingView', buildGameLoadingViewPrefab, GameLoadingView],
  ['LoadingView', buildLoadingViewPrefab, LoadingView],
];

/** Every field a binding filled, by name, with what it holds. */
function bound(c: object): Record<string, unknown> {
  // Keeps only names starting with `m_` or `ng_`, the marks of a bound node, so other state of the
  // component is left out.
  return Object.fromEntries(Object.entries(c).filter(([k]) => k.startsWith('m_') || k.startsWith('ng_')));
}

describe('screen prefabs', () => {
  it.each(screens)('%s binds every marked node of its prefab', (_name, build, cls) => {
    // Silences the console and also counts: one warning during binding fails the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = instantiate(build());
    const view = root.getComponent(cls)!;
    expect(view).not.toBeNull();
    view.onBind();
    const fields = bound(view);
    // The loop below would pass on an empty object, so at least one bound field is required first.
    expect(Object.keys(fields).length).toBeGreaterThan(0);
    // `m_ScanTips` alone may stay empty. Passing the name along makes a failure say which field is
    // missing.
    for (const [k, v] of Object.entries(fields)) if (k !== 'm_ScanTips') expect(v, k).toBeTruthy();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('binds the top bar in its own load step', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bar = instantiate(buildTopView('ng_TopView'));
    const c = bar.getComponent(TopViewItemBind)!;
    TopViewItemBind.prototype.onLoad.call(c);
    expect(Object.values(bound(c)).every((v) => !!v)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([...screens.map(([n, b]) => [n, b] as const), ['TopView', () => buildTopView()] as const])('%s: every button is a thumb high and wide', (_name, build) => {
    const root = build();
    const small: string[] = [];
    root.walk((n) => {
      if (!n.getComponent(Button)) return;
      const t = n.getComponent(UITransform)!;
      let s = 1;
      // Multiplies the scales from the button up to the root, since a shrunken parent shrinks the
      // touch area too: 100 high under a scale of 0.5 counts as 50.
      for (let p: Node | null = n; p; p = p.parent) s *= p.scale.y;
      // Collected instead of failing at once, so that one run lists every button that is too
      // small, with its unscaled size.
      if (t.height * s < MIN_TOUCH || t.width * s < MIN_TOUCH) small.push(`${n.name} ${t.width}×${t.height}`);
    });
    expect(small).toEqual([]);
  });

  it.each([...screens.map(([n, b]) => [n, b] as const), ['TopView', () => buildTopView()] as const])('%s: its texts use the one type scale', (_name, build) => {
    const sizes = new Set<number>();
    build().walk((n) => {
      const l = n.getComponent(Label);
      if (l) sizes.add(l.fontSize);
    });
    // What remains are the sizes outside the scale, so a failure shows the stray numbers
    // themselves.
    expect([...sizes].filter((s) => !Object.values(TypeScale).includes(s as never))).toEqual([]);
  });
});
