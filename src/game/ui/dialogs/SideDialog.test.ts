/*
 * Drives the side-bar reward dialog through a fake ByteDance runtime and checks its label, the
 * money and the stored claim. Each test gets a new FakeTT and a new rig; the dialog registers its
 * listener with the fake on opening, and foreground() then plays the return to the game. Tests
 * tell the dialog's state from the reward label, read afresh by reward().
 */
import { testHost } from '../../../../test/support/testHost';
import type { RuntimeApi } from '../../platform/PlatformManager';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, sys } from '../../../engine';
import { VIEW_PATH } from '../../core/ConstDef';
import { GameStore } from '../../persistence/GameStore';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';
import type { LaunchInfo } from './SideDialog';

let rig: DialogTestRig;

/** The ByteDance runtime as far as the side-bar dialog uses it. */
class FakeTT {
  shows: Array<(i: LaunchInfo) => void> = [];
  navigations: string[] = [];
  onShow(cb: (i: LaunchInfo) => void): void {
    this.shows.push(cb);
  }
  offShow(cb: (i: LaunchInfo) => void): void {
    // Removal goes by function identity, so the dialog must pass the very function it gave to
    // onShow.
    this.shows = this.shows.filter((c) => c !== cb);
  }
  navigateToScene(o: { scene: string }): void {
    this.navigations.push(o.scene);
  }
  foreground(info: LaunchInfo): void {
    // Loops over a copy, so a callback registered during the notice is not called in the same
    // round.
    for (const cb of [...this.shows]) cb(info);
  }
}

const SIDEBAR: LaunchInfo = { scene: '021036', launch_from: 'homepage', location: 'sidebar_card' };
let tt: FakeTT;

beforeEach(async () => {
  tt = new FakeTT();
  rig = await DialogTestRig.create({ host: testHost({ runtimes: { tt: tt as unknown as RuntimeApi } }) });
  // SideDialog.runtime() returns null unless the host counts as ByteDance, so the fake alone would
  // not be reached.
  sys.override('bytedance');
});
afterEach(() => {
  sys.redetect();
  rig.dispose();
  vi.restoreAllMocks();
});

const reward = () => rig.find('m_Reward@Label').getComponent(Label)!.string;

describe('side-bar reward dialog', () => {
  it('coming back through the side bar makes it claimable; one tap pays 300 once', async () => {
    const money0 = GameStore.ins().currency;
    await rig.openDialog(VIEW_PATH.SideDialog);
    expect(reward()).toBe('打开侧边栏');
    rig.tap('m_RewardBtn');
    expect(tt.navigations).toEqual(['sidebar']);
    tt.foreground(SIDEBAR);
    expect(reward()).toBe('待领取');
    rig.tap('m_RewardBtn');
    // The second tap finds ttSide already true and returns, so it neither pays again nor navigates
    // to the side bar.
    rig.tap('m_RewardBtn');
    expect(GameStore.ins().currency).toBe(money0 + 300);
    expect(GameStore.ins().ttSide).toBe(true);
    expect(rig.toasts).toEqual(['领取成功']);
    expect(reward()).toBe('已领取');
    expect(tt.navigations).toEqual(['sidebar']);
  });

  // The first three rows each spoil one field of SIDEBAR; the last has none of them.
  it.each([
    { scene: '011004', launch_from: 'homepage', location: 'sidebar_card' },
    { scene: '021036', launch_from: 'feed', location: 'sidebar_card' },
    { scene: '021036', launch_from: 'homepage', location: 'other' },
    {},
  ])('any other entry (%o) leaves "打开侧边栏"', async (info) => {
    await rig.openDialog(VIEW_PATH.SideDialog);
    tt.foreground(info);
    expect(reward()).toBe('打开侧边栏');
  });

  it('reopened after the claim shows "已领取" at once; a closed dialog stops listening', async () => {
    GameStore.ins().ttSide = true;
    await rig.openDialog(VIEW_PATH.SideDialog);
    expect(reward()).toBe('已领取');
    rig.tap('m_CloseBtn');
    expect(tt.shows).toHaveLength(0);
  });

  it('without the ByteDance runtime the button only says "打开侧边栏" and does nothing', async () => {
    delete (globalThis as { tt?: unknown }).tt;
    sys.override('node');
    const money0 = GameStore.ins().currency;
    await rig.openDialog(VIEW_PATH.SideDialog);
    // With no runtime and no re-entry, claim() falls through its optional calls without effect.
    rig.tap('m_RewardBtn');
    expect(reward()).toBe('打开侧边栏');
    expect(GameStore.ins().currency).toBe(money0);
  });
});
