/**
 * Layer bits of nodes (`node.layer`) and camera visibility masks. A camera draws a mesh when the
 * mesh's node layer and the camera's visibility share a bit.
 */
export const Layers = {
  /** Where every node starts. */
  DEFAULT: 1 << 0,
  /** 3D models shown inside the UI (previews). */
  UI_3D: 1 << 23,
  /** The 2D UI, drawn by the UI pass rather than by scene cameras. */
  UI_2D: 1 << 25,
  /** Every layer. */
  ALL: 0xffffffff | 0,
} as const;

/** What a new camera sees: every layer but the 2D UI. */
export const DEFAULT_VISIBILITY = Layers.ALL & ~Layers.UI_2D;
