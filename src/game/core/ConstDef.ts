/** The game's fixed vocabulary: build identity, gameplay numbers, level orders, texts, view paths. */

export const GAME_VERSION = '1.0.3';
export const GAME_NAME = 'Zarnika';

interface BuildEnv {
  VITE_GAME_ID?: string;
  VITE_GAME_TOKEN?: string;
}
const buildEnv: BuildEnv = ((import.meta as unknown as { env?: BuildEnv }).env ?? {}) as BuildEnv;

/**
 * The test bed's game id (the local backend ships documents for it). The protocol leaves zero
 * values out of every call, so a build without a game id could never start its SDK.
 */
const DEFAULT_GAME_ID = 7001;
/** The publisher's numeric game id; a build setting. */
export const GAME_ID: number = Number(buildEnv.VITE_GAME_ID ?? DEFAULT_GAME_ID) || DEFAULT_GAME_ID;
/**
 * The analytics access token; a build setting, empty unless the build provides one, so no secret
 * lives in the source. The analytics client starts only when it is not empty.
 */
export const GAME_TOKEN: string = buildEnv.VITE_GAME_TOKEN ?? '';

export const STORAGER_KEY = 'GAME_DATA_ALIEN_TT';

export const COMBO_SHOOT_ADD_TIME = 3;
export const MAX_STRENGTH = 5;
export const STRENGTH_AD_ADD = 5;
export const GAME_SOUNDMODE_UNLOCK_TIMES = 3;
export const GAME_SOUNDPICTUREMODE_UNLOCK_TIMES = 1;
export const SOUNDMODE_AUDIO_LOOP = false;

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const GAME_DEFAULT_LEVEL_SORT: readonly number[] = [1, 9, 10, 2, 8, 7, 3, 4, 6, 5, 14, 11, 15];
export const GAME_DEFAULT_SOUNDLEVEL_SORT: readonly number[] = [1, 2, 3, 6, 7, 15, 12, 4, 5, 9, 13, 14, 8, 11, 16, 17];
export const GAME_DEFAULT_PICTURELEVEL_SORT: readonly number[] = range(1001, 1030);
export const GAME_DEFAULT_SOUNDPICTURELEVEL_SORT: readonly number[] = range(2001, 2028);

export const GAME_DEFAULT_LEVEL_TIME: readonly number[] = new Array<number>(21).fill(300);
export const GAME_SOUNDMODE_TIME = 300;
export const GAME_PICTUREMODE_TIME = 400;

const SOUND_MODEL_KEYS = [
  'Orange', 'Pink', 'Purple', 'Red', 'SkyBlue', 'Vineria', 'Black', 'FunBot', 'Jevin', 'Owakcx',
  'Blue_special', 'Brown_special', 'Computer', 'Grey_special', 'Owakcx_special', 'Purple_special',
  'Red_special', 'Sun_special', 'Tree', 'Vineria_special', 'Yellow_special', 'Jevin_special', 'White', 'Yellow',
] as const;

/** Sound-model key → the clip in "resources" it plays when shot (the clip is named after the key). */
export const SOUNDMODE_AUDIO: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(SOUND_MODEL_KEYS.map((k) => [k, k])),
);

export const ALIENS_LINES: readonly string[] = [
  '嘿嘿嘿，征服地球简简单单',
  '这也找不到? 回家戴个眼镜吧',
  '就这？看来无法发挥全部实力啦~',
];

export const VIEW_PATH = {
  LoadingView: 'resources/LoadingView',
  HomeView: 'UI/View/HomeView',
  GameLoadingView: 'resources/GameLoadingView',
  GameView: 'UI/View/GameView',
  SettingDialog: 'UI/Dialog/SettingDialog',
  SuccessDialog: 'UI/Dialog/SuccessDialog',
  OtherModeSuccessDialog: 'UI/Dialog/OtherModeSuccessDialog',
  FailDialog: 'UI/Dialog/FailDialog',
  ResetDialog: 'UI/Dialog/ResetDialog',
  GunSkinDialog: 'UI/Dialog/GunSkinDialog',
  AddStrengthDialog: 'UI/Dialog/AddStrengthDialog',
  AdWeaponDialog: 'UI/Dialog/AdWeaponDialog',
  SideDialog: 'UI/Dialog/SideDialog',
  RedeemDialog: 'UI/Dialog/RedeemDialog',
  AdWeaponDialog_KS: 'UI/Dialog/AdWeaponDialog_KS',
  SuccessDialog_KS: 'UI/Dialog/SuccessDialog_KS',
  OtherModeSuccessDialog_KS: 'UI/Dialog/OtherModeSuccessDialog_KS',
} as const;
export type ViewPath = (typeof VIEW_PATH)[keyof typeof VIEW_PATH];

export interface StreakPrize {
  id: number;
  Max: number;
  type: number;
  num: number;
  name: string;
  progrss?: string;
  progrssBg?: string;
  ImgName?: string;
}

export const STREAK_PRIZE: readonly StreakPrize[] = [
  { id: 1, Max: 3, type: 1, num: 1, name: 'SM_Wep_Rifle_Assault_01', progrss: 'Gun1' },
  { id: 2, Max: 3, type: 1, num: 1, name: 'SM_Wep_Rifle_Assault_04', progrss: 'Gun2' },
  { id: 4, Max: 3, type: 2, num: 800, name: '钞票*800', progrss: '', progrssBg: '', ImgName: 'MoneyImg' },
];

export const AdEventKeys = {
  IngRefresh: 'IngRefresh',
  StartGameBtn: 'StartGame',
  AimBtn: 'AimBtn',
  ShootBtn: 'ShootBtn',
  ResetGameBtn: 'ResetGameBtn',
  BackHomeViewBtn: 'BackHomeViewBtn',
  PictureModeTime: 'PictureModeTime',
  SoundModeTime: 'SoundModeTime',
  SoundModeVideoCount: 'SoundModeVideoCount',
  SoundPictureModeVideoCount: 'SoundPictureModeVideoCount',
  max_strength: 'max_strength',
  PopAdTimer: 'PopAdTimer',
  level_list: 'level_list',
  time_list: 'time_list',
  game_mode_state: 'game_mode_state',
  new_player: 'new_player',
} as const;

/** Event names; each equals its own member name. */
export class CustomEvents {
  static readonly StartGame = 'StartGame';
  static readonly RestartGame = 'RestartGame';
  static readonly TouchStart = 'TouchStart';
  static readonly TouchMove = 'TouchMove';
  static readonly TouchEnd = 'TouchEnd';
  static readonly TouchCancel = 'TouchCancel';
  static readonly OpenZoom = 'OpenZoom';
  static readonly CloseZoom = 'CloseZoom';
  static readonly PersionDead = 'PersionDead';
  static readonly UpdateGameTime = 'UpdateGameTime';
  static readonly UpdateDeadPerson = 'UpdateDeadPerson';
  static readonly DeadPersonHead = 'DeadPersonHead';
  static readonly UpdateStrength = 'UpdateStrength';
  static readonly AddStrength = 'AddStrength';
  static readonly AddCurrency = 'AddCurrency';
  static readonly UseStrength = 'UseStrength';
  static readonly UpdateCurrency = 'UpdateCurrency';
}
