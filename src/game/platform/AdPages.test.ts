import { afterEach, describe, expect, it } from 'vitest';
import { UITransform, Widget, type Node } from '../../engine';
import { Enum_EventType } from '../core/EnumDef';
import { Global } from '../core/Global';
import { buildAdPages } from '../../../content/wxsdk/AdPagesPrefab';
import { UITestRig } from '../../../test/support/UITestRig';
import type { AdPageSdk } from './AdPageSdk';
import { BoxPage, SDK_BOX_OPEN } from './BoxPage';
import { MorePage } from './MorePage';
import { CustomAdPage } from './CustomAdPage';

/** A WeChat facade that records what the pages ask and lets a test hold a position open. */
class PageSdk implements AdPageSdk {
  readonly pages = new Map<string, (slot: number) => Promise<unknown>>();
  readonly asked: string[] = [];
  config: Record<string, string> = {};
  held = new Map<string, () => void>();
  hold = new Set<string>();
  RegistPage(name: string, page: (slot: number) => Promise<unknown>): void {
    this.pages.set(name, page);
  }
  GetAdById(position: string): Promise<unknown> {
    this.asked.push(position);
    if (!this.hold.has(position)) return Promise.resolve('');
    return new Promise((r) => this.held.set(position, () => r(undefined)));
  }
  GetConfigById(key: string): string {
    return this.config[key] ?? '';
  }
}

let rig: UITestRig | null = null;
afterEach(() => {
  rig?.dispose();
  rig = null;
});

async function setup(config: Record<string, string> = {}): Promise<{ sdk: PageSdk; root: Node }> {
  rig = await UITestRig.create();
  const sdk = new PageSdk();
  sdk.config = config;
  const root = buildAdPages(sdk);
  root.setParent(rig.scene);
  rig.advance(1 / 60);
  return { sdk, root };
}

function open(sdk: PageSdk, name: string, slot: number): { closed: () => boolean } {
  let closed = false;
  void sdk.pages.get(name)!(slot).then(() => (closed = true));
  return { closed: () => closed };
}

const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('WeChat ad pages', () => {
  it('register under their node names and run their show and hide positions around a page step', async () => {
    const { sdk, root } = await setup({ MorePage_2_ClickTime: '1' });
    expect([...sdk.pages.keys()]).toEqual(['BoxPage', 'MorePage', 'CustomAdPage']);
    const step = open(sdk, 'MorePage', 2);
    const page = root.getComponentInChildren(MorePage)!;
    expect(page.node.active).toBe(true);
    expect(sdk.asked).toEqual(['MorePage_2_Show']);
    rig!.tap(page.ClickNode!);
    await flush();
    expect(sdk.asked).toEqual(['MorePage_2_Show', 'MorePage_2_Hide']);
    expect(page.node.active).toBe(false);
    expect(step.closed()).toBe(true);
  });

  it('box page with threshold 0.3: the third quick tap runs the position, later taps nothing; the money follows the position', async () => {
    const { sdk, root } = await setup();
    const box = root.getComponentInChildren(BoxPage)!;
    box.random = () => 0;
    sdk.hold.add('BoxPage_1');
    const opened: number[] = [];
    Global.eventManager.getEventDispatcher(Enum_EventType.Currency).Listen(SDK_BOX_OPEN, () => opened.push(1), box);
    const step = open(sdk, 'BoxPage', 1);
    expect(box.threshold).toBeCloseTo(0.3);
    const bar = UITransform.of(box.Progress!);
    expect(bar.width).toBe(0);
    box.OnBtnClick();
    box.OnBtnClick();
    expect(sdk.asked).not.toContain('BoxPage_1');
    box.OnBtnClick();
    expect(bar.width / box.fullWidth).toBeCloseTo(0.42);
    box.OnBtnClick();
    expect(sdk.asked.filter((p) => p === 'BoxPage_1')).toHaveLength(1);
    await flush();
    expect(opened).toEqual([]);
    expect(step.closed()).toBe(false);
    sdk.held.get('BoxPage_1')!();
    await flush();
    expect(opened).toEqual([1]);
    expect(step.closed()).toBe(true);
    expect(box.BoxNodes.map((n) => n.active)).toEqual([false, true]);
  });

  it('box page: an untouched bar drains 0.006 of its width a frame', async () => {
    const { sdk, root } = await setup();
    const box = root.getComponentInChildren(BoxPage)!;
    box.random = () => 0.99;
    open(sdk, 'BoxPage', 0);
    box.OnBtnClick();
    const bar = UITransform.of(box.Progress!);
    const w0 = bar.width;
    rig!.advance(10 / 60);
    expect(w0 - bar.width).toBeCloseTo(box.fullWidth * 0.006 * 10, 0);
  });

  it.each([
    ['3', ['MorePage_0_Click1', 'MorePage_0_Click2'], 3],
    ['1', [], 1],
    ['', ['MorePage_0_Click1', 'MorePage_0_Click2'], 3],
  ])('more-games page with ClickTime "%s" asks %j and closes on tap %i', async (limit, clicks, closingTap) => {
    const { sdk, root } = await setup({ MorePage_0_ClickTime: limit });
    const page = root.getComponentInChildren(MorePage)!;
    const step = open(sdk, 'MorePage', 0);
    let tap = 0;
    while (!step.closed() && tap < 10) {
      page.OnBtnClick();
      tap++;
      await flush();
    }
    expect(tap).toBe(closingTap);
    expect(sdk.asked.filter((p) => p.includes('_Click'))).toEqual(clicks);
  });

  it.each([
    [{ Hor: '1', HorValue: '20', Ver: '-1', VerValue: '30' }, { isAlignRight: true, right: 20, isAlignTop: true, top: 30, isAlignLeft: false, isAlignBottom: false }],
    [{ Hor: '0', HorValue: '-15', Ver: '0', VerValue: '8' }, { isAlignHorizontalCenter: true, horizontalCenter: -15, isAlignVerticalCenter: true, verticalCenter: 8 }],
    [{ Hor: '2', Ver: 'x' }, { isAlignLeft: false, isAlignRight: false, isAlignHorizontalCenter: false, isAlignTop: false, isAlignBottom: false, isAlignVerticalCenter: false }],
  ])('the button is placed by %j', async (layout, expected) => {
    const cfg = Object.fromEntries(Object.entries(layout).map(([k, v]) => ['CustomAdPage_4_' + k, v]));
    const { sdk, root } = await setup(cfg);
    const page = root.getComponentInChildren(CustomAdPage)!;
    open(sdk, 'CustomAdPage', 4);
    expect(page.ClickNode!.getComponent(Widget)).toMatchObject(expected);
  });

  it('custom-ad page: with BtnTime the button comes back on the next tick; its tap closes the page', async () => {
    const { sdk, root } = await setup({ CustomAdPage_0_BtnTime: '3' });
    const page = root.getComponentInChildren(CustomAdPage)!;
    const step = open(sdk, 'CustomAdPage', 0);
    expect(page.ClickNode!.active).toBe(false);
    rig!.advance(1 / 60);
    expect(page.ClickNode!.active).toBe(true);
    rig!.tap(page.ClickNode!);
    await flush();
    expect(step.closed()).toBe(true);
  });
});
