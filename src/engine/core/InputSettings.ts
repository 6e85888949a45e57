/** Global input switches; the input system reads them on every touch. */
export const inputSettings = {
  /** When false, only the first active touch is delivered; further fingers are ignored. */
  multiTouch: true,
};
