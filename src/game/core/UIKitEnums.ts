/** Kind of an open view. */
export enum EUIType {
  NONE = 0,
  DIALOG = 1,
  VIEW = 2,
}

/** Whether a view is hidden behind another one. */
export enum EUIStatus {
  COVER = 0,
  UNCOVER = 1,
}

/** The opening animation of a view. */
export enum EUIKitOpenType {
  NONE = 0,
  SCALE = 1,
  FADE_IN = 2,
}
