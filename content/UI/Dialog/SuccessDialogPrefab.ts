/*
 * Builds the victory dialogs from one shared recipe. Each exported function passes a prefab name,
 * a component class and two flags to `build`, which stacks the shared parts from VictoryParts down
 * the screen. The flags decide whether the streak parts, the plain collect button and the close
 * button are present.
 */
import type { ComponentClass, Node } from '../../../src/engine';
import OtherModeSuccessDialog from '../../../src/game/ui/dialogs/OtherModeSuccessDialog';
import OtherModeSuccessDialog_KS from '../../../src/game/ui/dialogs/OtherModeSuccessDialog_KS';
import SuccessDailog from '../../../src/game/ui/dialogs/SuccessDailog';
import SuccessDailog_KS from '../../../src/game/ui/dialogs/SuccessDailog_KS';
import type { UIKitBase } from '../../../src/game/ui/UIKitBase';
import { buildTopView } from '../View/TopViewPrefab';
import { closeButton, dialogFrame, popOpen } from './DialogParts';
import { VICTORY_LAYOUT as L, buildHomeButton, buildPayout, buildStats, buildStreakPanel, buildStreakPopup, buildVictoryTitle } from './VictoryParts';

interface VictoryOptions {
  /** The normal mode's streak panel and prize pop-up. */
  streak: boolean;
  /** The Kuaishou prefabs have no plain collect button and close with a close button instead. */
  kuaishou: boolean;
}

function build(name: string, cls: ComponentClass<UIKitBase>, o: VictoryOptions): Node {
  const { root, view, box } = dialogFrame(name, cls, 0.9);
  box.addChild(buildTopView('ng_TopView'));
  popOpen(view, buildVictoryTitle(box, L.title));
  if (o.streak) buildStreakPanel(box, L.streak);
  // Without the streak panel the statistics move up from 205 to 330, filling part of the space the
  // panel would take.
  buildStats(box, o.streak ? L.stats : L.statsAlone);
  buildPayout(box, L.payout, !o.kuaishou);
  // At -722 and 80 high, its top is -682, clear of the plain collect button, which ends at -634.
  buildHomeButton(box, -722);
  if (o.kuaishou) closeButton('m_CloseBtn', box, 310, 590);
  // Added last so that, once shown, it covers the other parts.
  if (o.streak) buildStreakPopup(box);
  return root;
}

export const buildSuccessDialog = (): Node => build('SuccessDialog', SuccessDailog, { streak: true, kuaishou: false });
export const buildSuccessDialogKS = (): Node => build('SuccessDialog_KS', SuccessDailog_KS, { streak: true, kuaishou: true });
export const buildOtherModeSuccessDialog = (): Node =>
  build('OtherModeSuccessDialog', OtherModeSuccessDialog, { streak: false, kuaishou: false });
export const buildOtherModeSuccessDialogKS = (): Node =>
  build('OtherModeSuccessDialog_KS', OtherModeSuccessDialog_KS, { streak: false, kuaishou: true });
