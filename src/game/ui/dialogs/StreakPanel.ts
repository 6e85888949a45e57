import { BUTTON_CLICK, Label, Sprite, UITransform, Vec3, tween, type Component, type Node } from '../../../engine';
import { CustomEvents, VIEW_PATH, type StreakPrize } from '../../core/ConstDef';
import { Enum_AssetBundle, Enum_EventType } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import { GameStore } from '../../persistence/GameStore';
import { bindComp, bindNode } from '../widgets/BindPath';
import { STREAK_MONEY, STREAK_WEAPON, chooseStreakPrize, streakProgress } from './StreakPrizes';

/** The streak panel and the streak prize pop-up of the normal-mode victory dialogs. */
export interface StreakNodes {
  m_Anim1: Node;
  m_Progress1: Node;
  m_PrizeProgressBg: Node;
  m_StreakWeaponProgress_Sprite: Sprite;
  m_WinPrizeText_Label: Label;
  m_WinPrizeText1_Label: Label;
  m_GetStreakPrize: Node;
  m_VideoButton: Node;
  m_CloseButton: Node;
  m_EqupeButton: Node;
  m_StreakWeapon1: Node;
  m_StreakCurrentcy: Node;
  m_WinPrize_Label: Label;
}

/** Binds the streak panel and pop-up under "ViewBox". */
export function bindStreakNodes(root: Node): StreakNodes {
  const a = 'ViewBox/m_Anim1';
  const g = 'ViewBox/m_GetStreakPrize/ViewBox';
  return {
    m_Anim1: bindNode(root, a),
    m_Progress1: bindNode(root, `${a}/m_Progress1`),
    m_PrizeProgressBg: bindNode(root, `${a}/m_Progress1/m_PrizeProgressBg`),
    m_StreakWeaponProgress_Sprite: bindComp(root, `${a}/m_StreakWeaponProgress@Sprite`, Sprite),
    m_WinPrizeText_Label: bindComp(root, `${a}/m_WinPrizeText@Label`, Label),
    m_WinPrizeText1_Label: bindComp(root, `${a}/m_Progress1/m_WinPrizeText1@Label`, Label),
    m_GetStreakPrize: bindNode(root, 'ViewBox/m_GetStreakPrize'),
    m_VideoButton: bindNode(root, `${g}/m_VideoButton`),
    m_CloseButton: bindNode(root, `${g}/m_CloseButton`),
    m_EqupeButton: bindNode(root, `${g}/m_EqupeButton`),
    m_StreakWeapon1: bindNode(root, `${g}/m_StreakWeapon1`),
    m_StreakCurrentcy: bindNode(root, `${g}/m_StreakCurrentcy`),
    m_WinPrize_Label: bindComp(root, `${g}/m_WinPrize@Label`, Label),
  };
}

/** Full width of the streak bar's fill, UI units. */
export const STREAK_BAR_WIDTH = 228;
const BAR_WAIT = 1;
const BAR_GROW = 1;
const POPUP_SCALE_TIME = 0.5;
const MONEY_CLOSE_DELAY = 0.8;
export const VIDEO_STREAK_PRIZE = '连胜奖励';

/**
 * The win streak: the panel fills its bar up to the streak, and when the prize is reached a pop-up
 * offers it for a video. Claimed weapons are remembered; the money prize never is, so it comes back
 * at every win once both weapons are owned. `done` starts the payout stage.
 */
export class StreakPanel {
  readonly prize: StreakPrize;
  readonly progress: number;
  private popupArmed = false;
  private videoBusy = false;
  private finished = false;

  constructor(
    private readonly owner: Component,
    private readonly n: StreakNodes,
    private readonly done: () => void,
  ) {
    const store = GameStore.ins();
    this.prize = chooseStreakPrize(store.streakPrize, (skin) => GameSkinsStore.ins().hasSkin(skin));
    this.progress = streakProgress(store.streakCount, this.prize);
    n.m_VideoButton.on(BUTTON_CLICK, this.claim, this);
    n.m_CloseButton.on(BUTTON_CLICK, this.decline, this);
    n.m_EqupeButton.on(BUTTON_CLICK, this.equip, this);
  }

  get reached(): boolean {
    return GameStore.ins().streakCount >= this.prize.Max;
  }

  get isWeapon(): boolean {
    return this.prize.type === STREAK_WEAPON;
  }

  /** The prize's name as the panel shows it. */
  get prizeName(): string {
    if (!this.isWeapon) return this.prize.name;
    return GameSkinsStore.ins().getGunData(this.prize.name)?.Name ?? this.prize.name;
  }

  /** Texts and pictures; the panel alone is showing, the bar empty, the pop-up shut. */
  fill(): void {
    const n = this.n;
    const p = this.prize;
    n.m_WinPrizeText_Label.string = this.prizeName;
    n.m_WinPrizeText1_Label.string = `${this.progress}/${p.Max}`;
    const panelPicture = this.isWeapon ? GameSkinsStore.ins().getGunData(p.name)?.ImgName : p.ImgName;
    if (panelPicture) this.loadPicture(n.m_StreakWeaponProgress_Sprite.node, panelPicture);
    if (this.isWeapon && p.progrss) this.loadPicture(n.m_StreakWeapon1, p.progrss);
    else if (!this.isWeapon && p.ImgName) this.loadPicture(n.m_StreakCurrentcy, p.ImgName);
    n.m_Anim1.active = true;
    n.m_GetStreakPrize.active = false;
    this.popupBox.setScale(0, 0, 1);
    UITransform.of(n.m_PrizeProgressBg).width = 0;
  }

  /** After 1 s the bar grows in 1 s; then the pop-up or the payout. */
  run(): void {
    const bar = UITransform.of(this.n.m_PrizeProgressBg);
    const goal = (this.progress / this.prize.Max) * STREAK_BAR_WIDTH;
    tween(bar)
      .delay(BAR_WAIT)
      .to(BAR_GROW, { width: goal })
      .call(() => {
        if (!this.owner.isValid) return;
        if (this.reached) this.openPopup();
        else this.finish();
      })
      .start();
  }

  private get popupBox(): Node {
    return this.n.m_GetStreakPrize.getChildByName('ViewBox') ?? this.n.m_GetStreakPrize;
  }

  private openPopup(): void {
    const n = this.n;
    n.m_StreakWeapon1.active = this.isWeapon;
    n.m_StreakCurrentcy.active = !this.isWeapon;
    n.m_WinPrize_Label.string = this.isWeapon ? `连胜奖励：新枪械${this.prizeName}` : `连胜奖励：${this.prize.name}`;
    n.m_EqupeButton.active = false;
    n.m_VideoButton.active = true;
    n.m_GetStreakPrize.active = true;
    const b = this.popupBox;
    b.setScale(0, 0, 1);
    tween(b)
      .to(POPUP_SCALE_TIME, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' })
      .call(() => (this.popupArmed = true))
      .start();
  }

  /** Claim by video: a weapon is owned for good and can be equipped; money is paid and the pop-up goes. */
  claim(): void {
    if (!this.popupArmed || this.videoBusy || this.finished) return;
    this.videoBusy = true;
    const p = this.prize;
    void Global.platformManager.showVideo(
      VIDEO_STREAK_PRIZE,
      () => {
        this.videoBusy = false;
        if (!this.owner.isValid) return;
        const n = this.n;
        if (p.type === STREAK_WEAPON) {
          const claimed = GameStore.ins().streakPrize;
          if (!claimed.includes(p.id)) claimed.push(p.id);
          // Saves, with the claim.
          GameSkinsStore.ins().addSkin(p.name);
          n.m_EqupeButton.active = true;
          n.m_VideoButton.active = false;
        } else if (p.type === STREAK_MONEY) {
          GameStore.ins().currency += p.num;
          Global.eventManager.emit(Enum_EventType.UI, CustomEvents.AddCurrency, n.m_VideoButton.worldPosition.clone());
          n.m_VideoButton.active = false;
          this.popupArmed = false;
          this.owner.scheduleOnce(() => this.closePopup(), MONEY_CLOSE_DELAY);
        }
      },
      () => (this.videoBusy = false),
    );
  }

  /** Close: the pop-up goes and the payout begins. */
  decline(): void {
    if (!this.popupArmed || this.finished) return;
    this.closePopup();
  }

  equip(): void {
    void Global.uiKit.openDialog(VIEW_PATH.GunSkinDialog, false);
  }

  private closePopup(): void {
    this.n.m_GetStreakPrize.active = false;
    this.finish();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.done();
  }

  /**
   * Shows a picture of "GunImg" on `node`, sized to the picture's own proportions. A picture larger
   * than the place the prefab gives it is scaled down to fit there, so big art cannot spill over the
   * panel; a smaller one keeps its own size.
   */
  private loadPicture(node: Node, name: string): void {
    const t = UITransform.of(node);
    const slotW = t.width;
    const slotH = t.height;
    void Global.resourcesManager.LoadSprite(Enum_AssetBundle.GunImg, name).then((sf) => {
      if (!sf || !node.isValid) return;
      const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
      sprite.spriteFrame = sf;
      const k = Math.min(1, slotW / (sf.width || 1), slotH / (sf.height || 1));
      t.setContentSize(sf.width * k, sf.height * k);
    });
  }

  dispose(): void {
    this.n.m_VideoButton.targetOff(this);
    this.n.m_CloseButton.targetOff(this);
    this.n.m_EqupeButton.targetOff(this);
  }
}
