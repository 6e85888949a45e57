import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPhysics, physics } from '../../src/engine';
import { STORAGER_KEY, VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { GameSkinsStore } from '../../src/game/persistence/GameSkinsStore';
import { GameStore } from '../../src/game/persistence/GameStore';
import { StrengthStore } from '../../src/game/persistence/StrengthStore';
import { AdWeapon } from '../../src/game/ui/dialogs/AdWeapon';
import type { GameLoadingView } from '../../src/game/ui/screens/GameLoadingView';
import { gameRig, muteConsole } from '../screens/launch';
import type { ScreenTestRig } from '../support/ScreenTestRig';
import { Player } from '../support/Player';

/**
 * The payment ledger: whatever the game announces it pays (the victory prize and its strength, the
 * strength a level costs) is in the save exactly once, however the game is killed. A kill is a
 * relaunch over the storage as it stood: nothing after the last write survives.
 */

let quiet: ReturnType<typeof muteConsole>;
let rig: ScreenTestRig;

beforeAll(async () => {
  await initPhysics();
});
beforeEach(() => {
  quiet = muteConsole();
  physics.reset();
  rig = gameRig();
});
afterEach(() => {
  quiet.restore();
  vi.restoreAllMocks();
});

/** The stored save, as a relaunch would read it. */
function saved(): { Game: Record<string, unknown>; Strength: Record<string, unknown> } {
  return JSON.parse(rig.storage.getItem(STORAGER_KEY)!);
}

/** The money and strength a relaunch would show. */
function ledger(): { money: number; strength: number } {
  return { money: GameStore.ins().currency, strength: StrengthStore.ins().strengthCount };
}

/** Kills the game and launches it again over what storage holds; waits for the home screen. */
async function relaunch(): Promise<void> {
  physics.reset();
  await rig.boot();
  await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'the home screen');
}

/** A player at progress level 3 on the home screen, owning the trial guns (no offer stands between start and play). */
async function homeAtLevel3(): Promise<void> {
  rig.presetSave('Game', { level: 3, currency: 100 });
  await relaunch();
  for (const w of AdWeapon.AdWeaponLists) GameSkinsStore.ins().addSkin(w.PrefabName);
}

/** Starts the level with the home screen's start button and waits for play. */
async function startFromHome(): Promise<void> {
  rig.tap('m_StartGameButton');
  await rig.until(() => Global.gameWorkManager.isPlaying && !!Global.uiKit.getViewByURL(VIEW_PATH.GameView), 'play to start', 6000);
}

/** Shoots every target until the victory dialog is on top; answers the prize it shows. */
async function winToDialog(dialog: string = VIEW_PATH.SuccessDialog): Promise<number> {
  const player = new Player(rig);
  for (const person of [...player.ctrl.persons.values()]) {
    const kill = await player.shoot(person);
    expect(kill, `target ${person.index} could be hit`).not.toBeNull();
    if (!kill!.settled) break;
    player.closeScope();
    await rig.run(0.15);
  }
  await rig.dialogOnTop(dialog);
  // Past the streak panel: the payout stage shows the whole prize.
  await rig.run(3);
  return player.ctrl.wonStats!.realPrize;
}

describe('payment ledger: a kill at the victory, video and loading moments', () => {
  it('a kill as the victory dialog opens: the prize and the strength back are paid at the next start, once', async () => {
    await homeAtLevel3();
    const before = ledger();
    await startFromHome();
    expect(ledger().strength).toBe(before.strength - 1);
    const prize = await winToDialog();
    expect(prize).toBeGreaterThanOrEqual(50);
    expect(saved().Game).toMatchObject({ level: 4, owedCurrency: prize, owedStrength: 1 });
    await relaunch();
    expect(ledger()).toEqual({ money: before.money + prize, strength: before.strength });
    expect(saved().Game).toMatchObject({ currency: before.money + prize, owedCurrency: 0, owedStrength: 0 });
    await relaunch();
    expect(ledger()).toEqual({ money: before.money + prize, strength: before.strength });
  });

  it('a kill during the multiplied prize video: the plain prize and the strength are paid at the next start, once', async () => {
    await homeAtLevel3();
    const before = ledger();
    await startFromHome();
    const prize = await winToDialog();
    let watching = false;
    Global.platformManager.showVideo = () => {
      watching = true;
      return new Promise<void>(() => {});
    };
    rig.tap('m_DoublePrize');
    expect(watching).toBe(true);
    await rig.run(2);
    await relaunch();
    expect(ledger()).toEqual({ money: before.money + prize, strength: before.strength });
    await relaunch();
    expect(ledger()).toEqual({ money: before.money + prize, strength: before.strength });
  });

  it('a kill in the musician mode\'s victory dialog: its prize and the level it reached survive, paid once', async () => {
    rig.presetSave('Game', { level: 3, currency: 100 });
    await relaunch();
    const before = ledger();
    await new Player(rig).startMode(EGameModel.SOUNDBOX, 1);
    const prize = await winToDialog(VIEW_PATH.OtherModeSuccessDialog);
    expect(saved().Game).toMatchObject({ soundModeLevel: 2, owedCurrency: prize, owedStrength: 0 });
    await relaunch();
    expect(ledger()).toEqual({ money: before.money + prize, strength: before.strength });
    expect(GameStore.ins().soundModeLevel).toBe(2);
    await relaunch();
    expect(ledger().money).toBe(before.money + prize);
  });

  it('a prize collected in the dialog is not paid again at the next start', async () => {
    await homeAtLevel3();
    const before = ledger();
    await startFromHome();
    const prize = await winToDialog();
    rig.tap('m_Prize');
    await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.GameLoadingView, 'the next level loading');
    // One point back on going on, and the next level charged at its hand-over.
    await rig.until(() => Global.gameWorkManager.isPlaying, 'the next level', 6000);
    const paid = ledger();
    expect(paid).toEqual({ money: before.money + prize, strength: before.strength - 1 });
    await relaunch();
    expect(ledger()).toEqual(paid);
  });

  it('a kill after the game saved during the loading bar: the level resumed through 继续 is charged, once', async () => {
    await homeAtLevel3();
    const before = ledger();
    rig.tap('m_StartGameButton');
    await rig.until(() => GameStore.ins().levelStorage !== null && Global.uiKit.topViewUrl === VIEW_PATH.GameLoadingView, 'the record of the level');
    const view = rig.view<GameLoadingView>(VIEW_PATH.GameLoadingView);
    expect(view.currentProgress).toBeLessThan(1);
    // What the runtime's hide (or the page's pagehide) does: the save is written as it stands.
    Global.storageManager.saveNow();
    expect(saved().Game.levelStorage).not.toBeNull();
    await relaunch();
    expect(rig.text('m_StartGame@Label')).toBe('继续游戏');
    expect(ledger().strength).toBe(before.strength);
    await startFromHome();
    expect(ledger().strength).toBe(before.strength - 1);
    // Killed mid-level and resumed again: the level was paid for already.
    await rig.run(1);
    await relaunch();
    await startFromHome();
    expect(ledger().strength).toBe(before.strength - 1);
  });
});
