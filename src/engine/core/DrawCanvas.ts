/** A 2D drawing surface: a page canvas, an off-screen canvas or a host runtime's canvas. */
export type DrawCanvas = HTMLCanvasElement | OffscreenCanvas;
/** The 2D context of a `DrawCanvas`. */
export type Draw2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
