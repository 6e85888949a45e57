import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, instantiate, Label, Mask, Overflow, ScrollView, Sprite, SpriteType, Toggle, UITransform } from '../../src/engine';
import { UITestRig } from '../../test/support/UITestRig';
import { EUIType } from '../../src/game/core/UIKitEnums';
import { buildToast } from '../defaultRes/ToastPrefab';
import { UIDemoView } from '../UIDemo/UIDemoView';
import { buildUIDemo } from '../UIDemo/UIDemoPrefab';
import { ArtAtlas, artFrame, caption, MIN_TOUCH, PAGE_UNITS, raised, scrollView, starGlyph, textButton, toggle, ui } from './index';

describe('art atlas', () => {
  it('packs frames into shared pages without overlap and draws each key once', () => {
    const atlas = new ArtAtlas();
    let paints = 0;
    const frames = Array.from({ length: 40 }, (_, i) => atlas.frame(`f${i}`, 90 + (i % 5) * 20, 60 + (i % 3) * 30, () => paints++));
    expect(atlas.frame('f3', 1, 1, () => paints++)).toBe(frames[3]);
    expect(new Set(frames.map((f) => f.texture)).size).toBe(atlas.pageCount);
    expect(atlas.pageCount).toBe(1);
    for (let i = 0; i < frames.length; i++) {
      const a = frames[i].rect;
      expect(a.x + a.width).toBeLessThanOrEqual(PAGE_UNITS);
      expect(a.y + a.height).toBeLessThanOrEqual(PAGE_UNITS);
      for (let j = i + 1; j < frames.length; j++) {
        const b = frames[j].rect;
        const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
        expect(overlap).toBe(false);
      }
    }
    // A full page moves on to a second one; a frame bigger than a page gets its own texture.
    for (let i = 0; i < 60; i++) atlas.frame(`big${i}`, 300, 300, () => {});
    expect(atlas.pageCount).toBeGreaterThan(1);
    const huge = atlas.frame('huge', 1200, 100, () => {});
    expect(huge.texture.width).toBe(1200);
  });

  it('frames drawn at their own scale get a texture each and share the one cache of keys', () => {
    const atlas = new ArtAtlas();
    const own = atlas.own('backdrop', 750, 1624, () => {}, 1, 20);
    expect([own.texture.width, own.texture.height]).toEqual([750, 1624]);
    expect(own.insetLeft).toBe(20);
    expect(atlas.own('backdrop', 10, 10, () => {}, 2)).toBe(own);
    expect(atlas.frame('backdrop', 10, 10, () => {})).toBe(own);
    expect(atlas.pageCount).toBe(0);
    // The kit's own frames: a backdrop at scale 1 stays off the pages that glyphs share.
    expect(artFrame('test:own', 900, 900, () => {}, { scale: 1 }).texture).not.toBe(starGlyph(64).texture);
  });

  it('kit frames come nine-sliced where they have corners', () => {
    const f = raised('orange', 30);
    expect(f.insetLeft).toBeGreaterThan(30);
    expect(raised('orange', 30)).toBe(f);
    expect(starGlyph(64).insetLeft).toBe(0);
  });
});

describe('node builders', () => {
  it('build named trees with their components; buttons are thumb-sized', () => {
    const tree = ui('Root', null, { w: 750, h: 1624 });
    textButton('m_StartBtn', tree, '开始游戏', 'orange', { w: 400, h: 60 });
    caption('m_Title@Label', tree, '标题');
    toggle('m_Sound', tree, true);
    const btn = tree.getChildByName('m_StartBtn')!;
    expect(btn.getComponent(Button)).not.toBeNull();
    expect(btn.getComponent(Sprite)!.type).toBe(SpriteType.SLICED);
    expect(UITransform.of(btn).height).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(btn.getChildByName('Label')!.getComponent(Label)!.string).toBe('开始游戏');
    expect(tree.getChildByPath('m_Title@Label')!.getComponent(Label)!.string).toBe('标题');
    const t = tree.getChildByName('m_Sound')!.getComponent(Toggle)!;
    expect(t.isChecked).toBe(true);
    expect(t.checkMark!.active).toBe(true);
  });

  it('a scroll view has a masked view and a content anchored at its top-left corner', () => {
    const sv = scrollView('m_List', null, [ui('a', null, { w: 500, h: 100 }), ui('b', null, { w: 500, h: 100 })], { w: 600, h: 400 });
    const view = sv.getChildByName('view')!;
    const content = view.getChildByName('content')!;
    expect(view.getComponent(Mask)).not.toBeNull();
    expect(sv.getComponent(ScrollView)!.content).toBe(content);
    expect([UITransform.of(content).anchorX, UITransform.of(content).anchorY]).toEqual([0, 1]);
    expect([content.position.x, content.position.y]).toEqual([-300, 200]);
    expect(content.children.map((c) => c.position.x)).toEqual([300, 300]);
  });
});

describe('prefabs built on the kit', () => {
  let rig: UITestRig | null = null;
  afterEach(() => {
    rig?.dispose();
    rig = null;
  });

  it('the UI demo binds every marked node it declares, and its button and list work headless', async () => {
    rig = await UITestRig.create();
    const warn = vi.spyOn(console, 'warn');
    const root = instantiate(buildUIDemo());
    root.setParent(rig.canvasNode!.getChildByName('uiKit')!.getChildByName('viewBox')!);
    const view = root.getComponent(UIDemoView)!;
    view.show('UIDemo', EUIType.VIEW);
    rig.advance(0.3);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    rig.kit.setTouchMask(false);
    rig.tap('m_ClickBtn');
    expect(view.m_Count_Label.string).toBe('点击：1');
    rig.tap('m_DisabledBtn');
    expect(view.m_Count_Label.string).toBe('点击：1');
    rig.tap('Item2');
    expect(view.m_ItemState_Label.string).toBe('选中：条目 2 · Item 2');
  });

  it('the toast pill keeps a short message on one line and wraps a long one at its widest', async () => {
    rig = await UITestRig.create();
    const toast = instantiate(buildToast());
    toast.setParent(rig.canvasNode!);
    const label = toast.getComponentInChildren(Label)!;
    const pill = UITransform.of(toast.getChildByName('Pill')!);
    // Placed at the screen's centre, the pill floats above it, off the crosshair.
    expect(toast.getChildByName('Pill')!.position.y - pill.height / 2).toBeGreaterThan(60);
    const cases: Array<[string, number]> = [
      ['领取成功', 1],
      ['网络不太稳定，奖励已经记下，下次打开游戏时会自动发放到你的账户里', 2],
      ['好', 1],
    ];
    for (const [message, minLines] of cases) {
      label.string = message;
      rig.advance(0.05);
      const text = UITransform.of(label.node);
      expect(label.lines.length).toBeGreaterThanOrEqual(minLines);
      if (minLines === 1) expect([label.lines.length, label.overflow]).toEqual([1, Overflow.NONE]);
      expect(pill.width).toBeGreaterThanOrEqual(Math.max(200, text.width));
      expect(pill.width).toBeLessThanOrEqual(560 + 2 * 48);
      expect(pill.height).toBeGreaterThanOrEqual(Math.max(88, text.height));
    }
  });
});
