/*
 * Plays two musician levels to victory with a fresh physics world and game for each. The silent
 * audio engine records the names of the sounds played, and after the last shot that record is
 * compared with the sound keys of the targets.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { audioEngine, initPhysics, physics } from '../../src/engine';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { GameStore } from '../../src/game/persistence/GameStore';
import { gameRig, muteConsole } from '../screens/launch';
import { Player } from '../support/Player';

let quiet: ReturnType<typeof muteConsole>;

beforeAll(async () => {
  await initPhysics();
});
beforeEach(() => {
  quiet = muteConsole();
});
afterEach(() => quiet.restore());

describe('musician levels, played to victory', () => {
  it.each([
    [1, 1],
    [2, 2],
  ])('progress %i (Sound_%i): every sound model shot plays its own part of the tune, the last brings the other-mode victory dialog', async (progress, id) => {
    physics.reset();
    const rig = gameRig();
    await rig.boot();
    const player = new Player(rig);
    // Switched on before the first shot, so that no part of the tune is missed.
    const played = audioEngine.useSilent();
    GameStore.ins().soundModeLevel = progress;
    const start = await player.startMode(EGameModel.SOUNDBOX, progress);
    expect(start.id).toBe(id);
    const ctrl = player.ctrl;
    const targets = [...ctrl.persons.values()];
    expect(targets).toHaveLength(5);
    // Keys are collected while all targets are still registered; each must be non-empty for the
    // final comparison to mean anything.
    const keys = targets.map((p) => p.soundModelKey);
    expect(keys.every((k) => !!k)).toBe(true);
    for (const person of targets) {
      const kill = await player.shoot(person);
      expect(kill, `sound model ${person.index} could be aimed at and hit`).not.toBeNull();
      // The last shot is still in flight when it returns, so the loop ends and the wait below
      // follows it to the dialog.
      if (!kill!.settled) break;
      player.closeScope();
      await rig.run(0.15);
    }
    await rig.until(() => Global.uiKit.topDialogUrl === VIEW_PATH.OtherModeSuccessDialog, 'the other-mode victory dialog', 2000);
    expect(ctrl.personCount).toBe(0);
    expect(GameStore.ins().soundModeLevel).toBe(progress + 1);
    for (const k of keys) expect(played.names, k!).toContain(k);
  });
});
