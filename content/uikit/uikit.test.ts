import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, instantiate, Label, Mask, ScrollView, Sprite, SpriteType, Toggle, UITransform } from '../../src/engine';
import { UITestRig } from '../../test/support/UITestRig';
import { EUIType } from '../../src/game/ui/UIKitEnums';
import { UIDemoView } from '../UIDemo/UIDemoView';
import { buildUIDemo } from '../UIDemo/UIDemoPrefab';
import { ArtAtlas, art, MIN_TOUCH, PAGE_UNITS, ui } from './index';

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

  it('kit frames come nine-sliced where they have corners', () => {
    const f = art.raised('orange', 30);
    expect(f.insetLeft).toBeGreaterThan(30);
    expect(art.raised('orange', 30)).toBe(f);
    expect(art.icon('star', 64).insetLeft).toBe(0);
  });
});

describe('prefab builder', () => {
  it('builds named trees with their components; buttons are thumb-sized', () => {
    const tree = ui.node('Root', {
      size: [750, 1624],
      children: [ui.button('m_StartBtn', '开始游戏', { size: [400, 60] }), ui.text('m_Title@Label', '标题'), ui.toggle('m_Sound', { checked: true })],
    });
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
    const sv = ui.scrollView('m_List', { size: [600, 400], items: [ui.node('a', { size: [500, 100] }), ui.node('b', { size: [500, 100] })] });
    const view = sv.getChildByName('view')!;
    const content = view.getChildByName('content')!;
    expect(view.getComponent(Mask)).not.toBeNull();
    expect(sv.getComponent(ScrollView)!.content).toBe(content);
    expect([UITransform.of(content).anchorX, UITransform.of(content).anchorY]).toEqual([0, 1]);
    expect([content.position.x, content.position.y]).toEqual([-300, 200]);
    expect(content.children.map((c) => c.position.x)).toEqual([300, 300]);
  });
});

describe('the UI demo prefab', () => {
  let rig: UITestRig | null = null;
  afterEach(() => {
    rig?.dispose();
    rig = null;
  });

  it('binds every marked node it declares, and its button and list work headless', async () => {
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
});
