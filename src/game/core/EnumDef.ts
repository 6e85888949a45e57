/** Names of the asset bundles. `Audio` and `Resourse` name the same bundle. */
export const Enum_AssetBundle = {
  Resourse: 'resources',
  Audio: 'resources',
  Tables: 'Tables',
  DefaultPrefab: 'DefaultPrefab',
  BuildingPrefab: 'BuildingPrefab',
  LevelMat: 'LevelMat',
  CommonPrefab: 'CommonPrefab',
  GunPrefab: 'GunPrefab',
  GunImg: 'GunImg',
  SkyBoxMap: 'SkyBoxMap',
  DanceBytePrefab: 'DanceBytePrefab',
  H5Bundle: 'H5Bundle',
} as const;
export type Enum_AssetBundle = (typeof Enum_AssetBundle)[keyof typeof Enum_AssetBundle];

/** Event channels. Numeric enums map numbers back to member names too. */
export enum Enum_EventType {
  Global = 0,
  UI = 1,
  Game = 2,
  Currency = 3,
  Guide = 4,
  Debug = 5,
}

/** Audio clip names in the "resources" bundle. */
export const AudioName = {
  None: 'None',
  BGM: 'bgm',
  ClickBtn: 'click',
  success: 'success',
  fail: 'fail',
  alienSpeak: 'alienSpeak',
  alienHit: 'alienHit',
  alienDeath: 'alienDeath',
  infoProp: 'infoProp',
  openZoom: 'openZoom',
  shoot0: 'shoot0',
  shoot1: 'shoot1',
  shootAfter: 'shootAfter',
  bulletOut: 'bulletOut',
  lastBullet: 'lastBullet',
} as const;
export type AudioName = (typeof AudioName)[keyof typeof AudioName];

export enum EGameModel {
  NORMAL = 0,
  SOUNDBOX = 1,
  PICTURE = 2,
  SOUNDPICTURE = 3,
}

export enum Enum_Orientation {
  Portrait = 0,
  Horizontal = 1,
}
