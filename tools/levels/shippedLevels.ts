import { EGameModel } from '../../src/game/core/EnumDef';
import { levelKeyOf } from '../../src/game/levels/LevelSelection';
import { NORMAL_ORDER } from './levelPlans';
import { SOUND_ORDER } from './sound/soundPlans';

/** One shipped level: its key, id and mode. */
export interface ShippedLevel {
  key: string;
  id: number;
  mode: EGameModel;
}

/** Every shipped level the tools build, measure and check: the normal mode's, then the musician mode's, each in play order. */
export const SHIPPED_LEVELS: readonly ShippedLevel[] = [
  ...NORMAL_ORDER.map((id) => ({ key: levelKeyOf(id, EGameModel.NORMAL), id, mode: EGameModel.NORMAL })),
  ...SOUND_ORDER.map((id) => ({ key: levelKeyOf(id, EGameModel.SOUNDBOX), id, mode: EGameModel.SOUNDBOX })),
];
