import type { OtherModeVictoryFlow } from './OtherModeVictoryFlow';
import { VictoryDialogBase } from './VictoryDialogBase';

/** Bound nodes of "UI/Dialog/OtherModeSuccessDialog" and its Kuaishou prefab (see `layout`). */
export abstract class OtherModeSuccessDialogBind extends VictoryDialogBase<OtherModeVictoryFlow> {}
