/*
 * Looks up the home screen's nodes and labels by fixed paths under the view's root, so that
 * `HomeView` works with plain fields instead of searches. The fields are unset until `onBind` has
 * run, and `HomeView.onOpen` uses them straight away, so binding has to come first.
 */
import { Label, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/**
 * Ends in a slash because the button paths are appended to it directly.
 */
const LAYOUT = 'BottomView/Layout/';

/** Bound nodes of the home screen. */
export abstract class HomeViewBind extends UIKitBase {
  m_SettingButton!: Node;
  ng_TopView!: Node;
  m_AlienModel!: Node;
  m_WeaponButton!: Node;
  m_SideButton!: Node;
  m_RedeemButton!: Node;
  m_StartGameButton!: Node;
  m_StartGame_Label!: Label;
  m_StrengthIcon!: Node;
  m_SoundGameButton!: Node;
  /**
   * `refreshLocks` shows exactly one of this pair; the count label sits inside the lock mark and
   * so hides with it.
   */
  m_Unlock!: Node;
  m_Lock!: Node;
  m_SoundLock_Label!: Label;
  m_PictureGameButton!: Node;
  m_SoundPictureGameButton!: Node;
  m_SoundPictureUnlock!: Node;
  m_SoundPictureLock!: Node;
  m_SoundPictureLock_Label!: Label;

  override onBind(): void {
    const r = this.node;
    this.m_SettingButton = bindNode(r, 'm_SettingButton');
    this.ng_TopView = bindNode(r, 'ng_TopView');
    this.m_AlienModel = bindNode(r, 'm_AlienModel');
    this.m_WeaponButton = bindNode(r, 'm_WeaponButton');
    this.m_SideButton = bindNode(r, 'm_SideButton');
    this.m_RedeemButton = bindNode(r, 'm_RedeemButton');
    this.m_StartGameButton = bindNode(r, LAYOUT + 'm_StartGameButton');
    this.m_StartGame_Label = bindComp(r, LAYOUT + 'm_StartGameButton/Node/m_StartGame@Label', Label);
    this.m_StrengthIcon = bindNode(r, LAYOUT + 'm_StartGameButton/Node/m_StrengthIcon');
    this.m_SoundGameButton = bindNode(r, LAYOUT + 'm_SoundGameButton');
    this.m_Unlock = bindNode(r, LAYOUT + 'm_SoundGameButton/m_Unlock');
    this.m_Lock = bindNode(r, LAYOUT + 'm_SoundGameButton/m_Lock');
    this.m_SoundLock_Label = bindComp(r, LAYOUT + 'm_SoundGameButton/m_Lock/m_SoundLock@Label', Label);
    this.m_PictureGameButton = bindNode(r, LAYOUT + 'm_PictureGameButton');
    this.m_SoundPictureGameButton = bindNode(r, LAYOUT + 'm_SoundPictureGameButton');
    this.m_SoundPictureUnlock = bindNode(r, LAYOUT + 'm_SoundPictureGameButton/m_SoundPictureUnlock');
    this.m_SoundPictureLock = bindNode(r, LAYOUT + 'm_SoundPictureGameButton/m_SoundPictureLock');
    this.m_SoundPictureLock_Label = bindComp(r, LAYOUT + 'm_SoundPictureGameButton/m_SoundPictureLock/m_SoundPictureLock@Label', Label);
  }
}
