/*
 * Drives the view manager with prefabs built in code, whose one component writes its hook calls
 * into the shared `log`. The tests open paths through a rig, let the load settle or advance the
 * clock, then compare the log, the two stacks and the recorded ad calls. Since the log lives at
 * module level, it has to be emptied before a rig is created: `start` does both, and the tests
 * that need special rig options do it by hand. A completion promise stays pending until its view
 * closes, so the tests await one only where the open has failed or the view has been closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, defineBundle, input, Label, Node, registerComponent, UIOpacity, UITransform, type BundleDefinition } from '../../engine';
import { EUIKitOpenType, EUIStatus, EUIType } from './UIKit';
import { UIKitBase } from './UIKitBase';
import { UITestRig } from '../../../test/support/UITestRig';

/** Every life-cycle call of every test view, as "<name>:<hook>[:arg]". */
const log: string[] = [];

/**
 * The entries are built from `tag` at call time, so it must be set before the first hook.
 * `viewPrefab` sets it while building the node, ahead of bind.
 */
class LogView extends UIKitBase {
  tag = '';
  override onBind(): void {
    log.push(`${this.tag}:bind`);
  }
  onOpen(args?: unknown): void {
    // An undefined argument leaves no suffix, so a plain open logs "Home:open" and one with 7 logs
    // "Setting:open:7".
    log.push(`${this.tag}:open${args === undefined ? '' : ':' + String(args)}`);
  }
  override onOpenAnim(): void {
    log.push(`${this.tag}:anim`);
  }
  onCover(): void {
    log.push(`${this.tag}:cover`);
  }
  onUnCover(): void {
    log.push(`${this.tag}:uncover`);
  }
  /**
   * The flag goes into the log because it is what tells a close on its own (true) from one made by
   * `closeAll` (false).
   */
  onClose(reEvaluate: boolean): void {
    log.push(`${this.tag}:close:${reEvaluate}`);
  }
}
registerComponent('LogView', LogView);

interface ViewOpts {
  openType?: EUIKitOpenType;
  emptyClose?: boolean;
  /** A button "m_Btn" in the panel that logs its clicks. */
  button?: boolean;
}

/**
 * Returns a factory rather than a node, so the tree is built when the prefab is made and the
 * options are held in the closure.
 */
function viewPrefab(tag: string, o: ViewOpts = {}): () => Node {
  return () => {
    const root = new Node(tag);
    const v = root.addComponent(LogView);
    v.tag = tag;
    // NONE by default, so the opening finishes inside `show` and tests that are not about
    // animation need not advance the clock.
    v.openType = o.openType ?? EUIKitOpenType.NONE;
    v.emptyClose = o.emptyClose ?? false;
    // The mask is added before the box and so lies beneath it. A centred 400 x 300 panel in 750 x
    // 1624 leaves 175 units free at the sides and 662 above and below, which the corner tap of the
    // emptyClose test relies on.
    const mask = new Node('UIMask');
    UITransform.of(mask).setContentSize(750, 1624);
    mask.setParent(root);
    const box = new Node('ViewBox');
    UITransform.of(box).setContentSize(400, 300);
    box.setParent(root);
    if (o.button) {
      const b = new Node('m_Btn');
      UITransform.of(b).setContentSize(200, 100);
      b.addComponent(Button).clickEvents.push(() => log.push(`${tag}:click`));
      b.setParent(box);
    }
    return root;
  };
}

/**
 * Prefab names here are the part after the first slash of a view path: "UI/View/Home" is bundle
 * "UI", prefab "View/Home".
 */
const UI: BundleDefinition = defineBundle((b) => {
  for (const t of ['Home', 'Game', 'Other']) b.prefab(`View/${t}`, viewPrefab(t));
  for (const t of ['Setting', 'Success', 'Fail']) b.prefab(`Dialog/${t}`, viewPrefab(t));
  b.prefab('Dialog/Pop', viewPrefab('Pop', { openType: EUIKitOpenType.SCALE }));
  b.prefab('Dialog/Fade', viewPrefab('Fade', { openType: EUIKitOpenType.FADE_IN }));
  b.prefab('Dialog/Tap', viewPrefab('Tap', { emptyClose: true, button: true }));
  b.prefab('View/Buttons', viewPrefab('Buttons', { button: true }));
  // Has no view component on purpose, to reach the branch of `open` that rejects such a prefab.
  b.prefab('View/Plain', () => new Node('Plain'));
});
/**
 * Bundle and prefab are both called "Solo" because a path without a slash is used as both names.
 */
const BUNDLES: Record<string, BundleDefinition> = {
  UI,
  resources: defineBundle((b) => b.prefab('Loading', viewPrefab('Loading'))),
  Solo: defineBundle((b) => b.prefab('Solo', viewPrefab('Solo'))),
};

let rig: UITestRig;
async function start(): Promise<UITestRig> {
  // Emptied in place, since the views push into this same array.
  log.length = 0;
  rig = await UITestRig.create({ bundles: BUNDLES });
  return rig;
}
// The optional call covers a first test that fails before any rig was assigned.
afterEach(() => rig?.dispose());

/** Opens and lets the load finish (answers the completion boxed, so awaiting this does not wait for the close). */
async function open(kind: 'view' | 'dialog', url: string, closeOthers?: boolean): Promise<{ closed: Promise<void> }> {
  // Leaving out `closeOthers` passes undefined, so the manager's own defaults apply: true for
  // views, false for dialogs.
  const closed = kind === 'view' ? rig.kit.openView(url, closeOthers) : rig.kit.openDialog(url, closeOthers);
  await rig.settle();
  return { closed };
}

/**
 * Drops the opening entries, leaving cover, uncover, close and click. The colon after the tag
 * keeps one tag from matching a longer one that starts the same.
 */
const hooks = (tag: string) => log.filter((l) => l.startsWith(tag + ':') && !/:(bind|open|anim)/.test(l));

describe('view manager: layer tree', () => {
  it('builds uiKit with viewBox, dialogBox and the touch block, once', async () => {
    await start();
    const canvas = rig.canvasNode!;
    const kit = canvas.getChildByName('uiKit')!;
    // Later siblings draw on top, so the order matters: dialogs over views, and the touch block
    // over both.
    expect(kit.children.map((c) => c.name)).toEqual(['viewBox', 'dialogBox', 'blockTouchEvent']);
    expect(canvas.children[canvas.children.length - 1]).toBe(kit);
    // The block node is created active and `init` does not lower it; the first finished load does.
    expect(rig.kit.touchMasked).toBe(true);
    // A second `init` must return early while the layer tree is alive, or the canvas would get
    // another "uiKit" and the stacks would be emptied.
    rig.kit.init();
    expect(canvas.children.filter((c) => c.name === 'uiKit')).toHaveLength(1);
    expect(rig.kit.root).toBe(canvas);
    expect(rig.kit.uiCamera).toBe(rig.kit.canvas!.camera);
    // Full-screen layers cover the design area.
    expect(UITransform.of(kit).width).toBe(750);
    expect(UITransform.of(kit).height).toBe(1624);
  });

  it('without a Canvas node logs the error and opens nothing', async () => {
    log.length = 0;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    rig = await UITestRig.create({ bundles: BUNDLES, noCanvas: true });
    expect(err).toHaveBeenCalledWith('ui kit error: init not found Canvas !');
    // Can be awaited directly: without a view box, `open` returns before it loads anything or
    // makes a completion promise.
    await rig.kit.openView('UI/View/Home');
    expect(warn).toHaveBeenCalledWith('uikit openView view box is null');
    expect(log).toEqual([]);
    err.mockRestore();
    warn.mockRestore();
  });
});

describe('view manager: cover rules', () => {
  it('a dialog covers the view once; dialogs cover each other; closing uncovers', async () => {
    await start();
    await open('view', 'UI/View/Home');
    expect(rig.kit.topViewUrl).toBe('UI/View/Home');
    await open('dialog', 'UI/Dialog/Setting');
    expect(hooks('Home')).toEqual(['Home:cover']);
    await open('dialog', 'UI/Dialog/Success');
    expect(hooks('Setting')).toEqual(['Setting:cover']);
    // Home was already covered by the first dialog. `checkCover` calls `cover` only on views whose
    // status is UNCOVER, so the second dialog adds no entry.
    expect(hooks('Home')).toEqual(['Home:cover']);
    expect(rig.kit.topDialogUrl).toBe('UI/Dialog/Success');
    rig.kit.closeByURL('UI/Dialog/Success');
    expect(hooks('Setting')).toEqual(['Setting:cover', 'Setting:uncover']);
    expect(rig.kit.topDialogUrl).toBe('UI/Dialog/Setting');
    rig.kit.closeByURL('UI/Dialog/Setting');
    expect(hooks('Home')).toEqual(['Home:cover', 'Home:uncover']);
    expect(rig.kit.topDialogUrl).toBeNull();
    expect(rig.kit.topViewUrl).toBe('UI/View/Home');
    // A fresh view starts uncovered and gets no uncover call on opening.
    expect(log.filter((l) => l === 'Setting:uncover')).toHaveLength(1);
  });

  it('closeAll of views leaves dialogs and cover alone; closeAll of dialogs uncovers the top view', async () => {
    await start();
    await open('view', 'UI/View/Home');
    await open('view', 'UI/View/Game', false);
    expect(hooks('Home')).toEqual(['Home:cover']);
    await open('dialog', 'UI/Dialog/Setting');
    expect(hooks('Game')).toEqual(['Game:cover']);
    log.length = 0;
    rig.kit.closeAll(EUIType.VIEW);
    // Each close passes false and skips the cover check; otherwise Home would be uncovered for a
    // moment between Game's close and its own.
    expect(log).toEqual(['Game:close:false', 'Home:close:false']);
    expect(rig.kit.dialogStack.map((d) => d.url)).toEqual(['UI/Dialog/Setting']);
    expect(rig.kit.topViewUrl).toBeNull();

    await open('view', 'UI/View/Other');
    // The Setting dialog is still open, so the cover check at the end of opening covers the new
    // view straight away.
    expect(rig.kit.viewStack[0].status).toBe(EUIStatus.COVER);
    log.length = 0;
    rig.kit.closeAll(EUIType.DIALOG);
    expect(log).toEqual(['Setting:close:false', 'Other:uncover']);
    expect(rig.kit.topViewUrl).toBe('UI/View/Other');
  });

  it('a view closed alone gets onClose(true), by closeAll onClose(false)', async () => {
    await start();
    await open('view', 'UI/View/Home');
    await open('view', 'UI/View/Game', false);
    log.length = 0;
    rig.kit.close(rig.kit.getViewByURL('UI/View/Game')!);
    expect(log).toEqual(['Game:close:true', 'Home:uncover']);
    rig.kit.closeAll(EUIType.VIEW);
    // Skips the two entries already checked above.
    expect(log.slice(2)).toEqual(['Home:close:false']);
  });

  it('closeByURL closes only the view when the path is open as view and dialog; unknown paths find none', async () => {
    await start();
    await open('view', 'UI/View/Home');
    // Opening a dialog leaves the views alone, so the same path now sits in both stacks.
    await open('dialog', 'UI/View/Home');
    expect(rig.kit.getViewByURL('UI/View/Home')!.uiType).toBe(EUIType.VIEW);
    rig.kit.closeByURL('UI/View/Home');
    expect(rig.kit.viewStack).toHaveLength(0);
    expect(rig.kit.dialogStack.map((d) => d.uiType)).toEqual([EUIType.DIALOG]);
    expect(rig.kit.getViewByURL('UI/View/Nowhere')).toBeNull();
    expect(rig.kit.getViewByURL('UI/View/Home')!.uiType).toBe(EUIType.DIALOG);
  });

  it('opening a view replaces every view, itself included, after the new one has loaded', async () => {
    await start();
    await open('view', 'UI/View/Home');
    const first = rig.kit.getViewByURL('UI/View/Home')!;
    const p = rig.kit.openView('UI/View/Home');
    // Until the load completes the old screen stays.
    expect(first.isValid && !first.node.isDestroying).toBe(true);
    await rig.settle();
    void p;
    expect(rig.kit.viewStack).toHaveLength(1);
    expect(rig.kit.viewStack[0]).not.toBe(first);
    expect(first.isValid).toBe(false);
    // Two opens of one dialog stack two instances.
    await open('dialog', 'UI/Dialog/Fail');
    await open('dialog', 'UI/Dialog/Fail');
    expect(rig.kit.dialogStack.map((d) => d.url)).toEqual(['UI/Dialog/Fail', 'UI/Dialog/Fail']);
  });
});

describe('view manager: paths, completions, failures', () => {
  // Only the first slash splits: "UI/View/Home" gives "UI" and "View/Home", not three parts.
  it.each([
    ['resources/Loading', ['resources', 'Loading'], 'Loading'],
    ['Solo', ['Solo', 'Solo'], 'Solo'],
    ['UI/View/Home', ['UI', 'View/Home'], 'Home'],
  ])('%s loads from bundle and path %j', async (url, parts, tag) => {
    await start();
    expect(rig.kit.parseURL(url)).toEqual(parts);
    await open('view', url);
    expect(log).toContain(`${tag}:open`);
    expect(rig.kit.getViewByURL(url)!.url).toBe(url);
  });

  it('runs bind, open, the on-opened callback, the ad hook and cover in order; the completion waits for the close', async () => {
    await start();
    const order: string[] = [];
    let done = false;
    const p = rig.kit
      .openDialog('UI/Dialog/Setting', false, 7, () => order.push(`opened after ${log.join(',')}`))
      .then(() => (done = true));
    await rig.settle();
    // Without an opening animation it finishes inside show, before the callback.
    expect(order).toEqual(['opened after Setting:bind,Setting:open:7,Setting:anim']);
    // The ad name is the last path segment plus the suffix, so "UI/Dialog/Setting" asks for
    // "SettingOpen".
    expect(rig.adCalls).toEqual(['SettingOpen']);
    // Gives a completion that resolved too early the time to show itself before `done` is checked.
    await rig.settle();
    expect(done).toBe(false);
    rig.kit.closeByURL('UI/Dialog/Setting');
    expect(rig.adCalls).toEqual(['SettingOpen', 'SettingClose']);
    await p;
    expect(done).toBe(true);
  });

  it('a missing prefab lifts the block, still closes the others and resolves at once', async () => {
    await start();
    await open('view', 'UI/View/Home');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = rig.kit.openView('UI/View/Missing');
    await rig.settle();
    // With no node, `open` returns without a completion promise, so this await ends although
    // nothing was ever closed.
    await p;
    warn.mockRestore();
    // The other views are closed before the check for a missing node, so Home goes even though
    // nothing replaces it.
    expect(rig.kit.viewStack).toHaveLength(0);
    expect(log).toContain('Home:close:false');
    expect(rig.kit.touchMasked).toBe(false);
  });

  it('a prefab without a view component is logged and enters no stack', async () => {
    await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = rig.kit.openView('UI/View/Plain');
    await rig.settle();
    await p;
    expect(warn).toHaveBeenCalledWith('open ui :UI/View/Plain not extends UIKitBase');
    warn.mockRestore();
    expect(rig.kit.viewStack).toHaveLength(0);
    // The component check returns before the ad hook, so a rejected prefab asks for no ad.
    expect(rig.adCalls).toEqual([]);
  });

  it('closing a view twice in one frame, or after it is gone, does nothing', async () => {
    await start();
    await open('dialog', 'UI/Dialog/Setting');
    const v = rig.kit.getViewByURL('UI/Dialog/Setting')!;
    rig.kit.close(v);
    // Stopped by the `isDestroying` check, as the node is still valid in this frame. After the
    // clock advances, the third call is stopped by `isValid` instead.
    rig.kit.close(v);
    rig.advance(0.05);
    rig.kit.close(v);
    expect(log.filter((l) => l.startsWith('Setting:close'))).toEqual(['Setting:close:true']);
    expect(rig.adCalls).toEqual(['SettingOpen', 'SettingClose']);
  });
});

describe('view manager: opening animation, touch block, background close', () => {
  it('SCALE finishes after 0.15 s; closed sooner, onOpenAnim never runs', async () => {
    await start();
    await open('dialog', 'UI/Dialog/Pop');
    const pop = rig.kit.getViewByURL('UI/Dialog/Pop')!;
    const box = pop.node.getChildByName('ViewBox')!;
    expect(box.scale.x).toBeLessThan(0.5);
    rig.advance(0.2);
    expect(log).toContain('Pop:anim');
    expect(box.scale.x).toBeCloseTo(1);

    log.length = 0;
    await open('dialog', 'UI/Dialog/Pop');
    rig.advance(0.05);
    // Dialogs do not close each other by default, so the first Pop is still at index 0.
    const second = rig.kit.dialogStack[1];
    rig.kit.close(second);
    // 0.05 s plus 0.3 s is well past the 0.15 s of the animation, so a tween that outlived the
    // close would have logged by now.
    rig.advance(0.3);
    expect(log.filter((l) => l.endsWith(':anim'))).toEqual([]);
  });

  it('FADE_IN fades the ViewBox from 0 to 255 in 0.2 s', async () => {
    await start();
    await open('dialog', 'UI/Dialog/Fade');
    const box = rig.kit.getViewByURL('UI/Dialog/Fade')!.node.getChildByName('ViewBox')!;
    const op = box.getComponent(UIOpacity);
    expect(op!.opacity).toBeLessThan(60);
    rig.advance(0.25);
    expect(op!.opacity).toBe(255);
    expect(log).toContain('Fade:anim');
  });

  it('the touch block swallows taps while it is up', async () => {
    await start();
    await open('view', 'UI/View/Buttons');
    expect(rig.kit.touchMasked).toBe(false);
    rig.tap('m_Btn');
    expect(log).toContain('Buttons:click');
    log.length = 0;
    // The block is a single flag, so one call with false lowers it again, however often it was
    // raised.
    rig.kit.setTouchMask(true);
    rig.tap('m_Btn');
    expect(log).toEqual([]);
    rig.kit.setTouchMask(false);
    rig.tap('m_Btn');
    expect(log).toEqual(['Buttons:click']);
  });

  it('emptyClose: a release on the background closes; taps on the panel button do not', async () => {
    await start();
    await open('dialog', 'UI/Dialog/Tap');
    rig.tap('Tap/ViewBox/m_Btn');
    expect(log).toContain('Tap:click');
    expect(rig.kit.dialogStack).toHaveLength(1);
    // The centre of the mask is under the panel's button; a corner is background only.
    input.simulateTap(40, 40);
    expect(log).toContain('Tap:close:true');
    expect(rig.kit.dialogStack).toHaveLength(0);
  });
});

describe('view manager: toasts', () => {
  it('two toasts in quick succession float as two texts over everything, then go', async () => {
    log.length = 0;
    rig = await UITestRig.create({ bundles: BUNDLES, content: true });
    await open('dialog', 'UI/Dialog/Setting');
    rig.kit.showMessage('获得钞票x100');
    rig.kit.showMessage('领取成功');
    const kit = rig.canvasNode!.getChildByName('uiKit')!;
    // Five is the three layers plus two toasts. It has to poll because `showMessage` returns
    // nothing while the prefab loads.
    expect(await rig.until(() => kit.children.length === 5)).toBe(true);
    const toasts = kit.children.filter((c) => c.name === 'Toast');
    expect(toasts.map((t) => t.getComponentInChildren(Label)!.string)).toEqual(['获得钞票x100', '领取成功']);
    // After the boxes, so drawn over dialogs and the touch block.
    expect(kit.children.slice(0, 3).map((c) => c.name)).toEqual(['viewBox', 'dialogBox', 'blockTouchEvent']);
    expect(toasts[0].position.y).toBe(0);
    // About 1 s is left after the 0.2 s hold. At an even rate that is a rise of 150 / 2.05, about
    // 73 units, and half of the 2 s fade, so 40 and 200 are loose bounds.
    rig.advance(1.2);
    expect(toasts[0].position.y).toBeGreaterThan(40);
    expect(toasts[0].getComponent(UIOpacity)!.opacity).toBeLessThan(200);
    // 2.4 s in total exceeds the hold plus the rise, 0.2 + 2.05 = 2.25 s, after which the node
    // destroys itself.
    rig.advance(1.2);
    expect(toasts.every((t) => !t.isValid)).toBe(true);
  });

  it('without the toast prefab nothing shows and nothing fails', async () => {
    await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    rig.kit.showMessage('x');
    await rig.settle();
    warn.mockRestore();
    // Three children are the layers alone: a toast whose prefab did not load returns before it
    // makes a node.
    expect(rig.canvasNode!.getChildByName('uiKit')!.children).toHaveLength(3);
  });
});
