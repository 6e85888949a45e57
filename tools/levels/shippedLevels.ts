import { EGameModel } from '../../src/game/core/EnumDef';
import { levelKeyOf } from '../../src/game/levels/LevelSelection';
import { NORMAL_ORDER } from './levelPlans';
import { SOUND_ORDER } from './sound/soundPlans';
import { PICTURE_IDS, SOUND_PICTURE_IDS } from './picture/picturePlans';

/** One shipped level: its key, id and mode. */
export interface ShippedLevel {
  key: string;
  id: number;
  mode: EGameModel;
}

/** Every shipped level the tools build, measure and check: the normal, musician, picture and music-gallery modes', each in play order. */
export const SHIPPED_LEVELS: readonly ShippedLevel[] = [
  ...NORMAL_ORDER.map((id) => ({ key: levelKeyOf(id, EGameModel.NORMAL), id, mode: EGameModel.NORMAL })),
  ...SOUND_ORDER.map((id) => ({ key: levelKeyOf(id, EGameModel.SOUNDBOX), id, mode: EGameModel.SOUNDBOX })),
  ...PICTURE_IDS.map((id) => ({ key: levelKeyOf(id, EGameModel.PICTURE), id, mode: EGameModel.PICTURE })),
  ...SOUND_PICTURE_IDS.map((id) => ({ key: levelKeyOf(id, EGameModel.SOUNDPICTURE), id, mode: EGameModel.SOUNDPICTURE })),
];
