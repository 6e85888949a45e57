/** Names of the events the engine sends to nodes. */
export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  /** A UI transform's content size changed. */
  SIZE_CHANGED: 'size-changed',
  /** A UI transform's anchor point changed. */
  ANCHOR_CHANGED: 'anchor-changed',
} as const;

export type TouchEventType =
  | typeof NodeEventType.TOUCH_START
  | typeof NodeEventType.TOUCH_MOVE
  | typeof NodeEventType.TOUCH_END
  | typeof NodeEventType.TOUCH_CANCEL;
