import { Camera, RenderTexture, SpriteFrame, Texture2D, UITransform, Vec3, designResolution, director, tween, type Node, type Sprite } from '../../../engine';
import { AudioName } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { LevelManager } from '../../levels/LevelManager';

/** Where the poster sits, small, with the scope closed and open; and where it first appears, big. */
const PARKED = new Vec3(-240, 320, 0);
const PARKED_ZOOMED = new Vec3(-240, 500, 0);
const SHOWN_AT = new Vec3(0, 40, 0);
const SHOWN_SCALE = 2.5;
const PARK_DELAY = 0.8;
const PARK_TIME = 0.3;
/** The snapshot takes a region this much larger than the portrait, so the target's surroundings show. */
const REGION_FACTOR = 1.5;
const STAMP_SCALE = 2;
/** Gap the stamp keeps from the screen's edges while it comes down (design pixels). */
const STAMP_MARGIN = 8;
const STAMP_DELAY = 0.5;
const STAMP_TIME = 0.3;
const STAMP_HIDE_DELAY = 0.8;

/**
 * The bounty poster of the in-game screen: a snapshot of one target taken with the level's capture
 * camera, shown big, then parked in a corner; stamped "已击杀" when that target dies.
 */
export class GameViewPoster {
  /** The last snapshot's pixels, RGBA 8 bits a channel, bottom row first. */
  pixels: Uint8Array | null = null;
  private _renderTexture: RenderTexture | null = null;
  private _token = 0;

  private _texture: Texture2D | null = null;

  constructor(
    private readonly poster: Node,
    private readonly portrait: Sprite,
    private readonly stampNode: Node,
  ) {}

  get showing(): boolean {
    return this.poster.active;
  }

  /** The level's capture camera, if the level has one. */
  private get captureCamera(): Camera | null {
    const c = LevelManager.GetIns().currLevelNode?.captureCamera ?? null;
    return c instanceof Camera ? c : null;
  }

  /** Gives the capture camera a picture the size of the screen to draw into. */
  prepareCamera(width: number, height: number): void {
    const cam = this.captureCamera;
    if (!cam) return;
    this._renderTexture ??= new RenderTexture(width, height, 'PosterCapture');
    if (this._renderTexture.width !== Math.round(width) || this._renderTexture.height !== Math.round(height)) this._renderTexture.resize(width, height);
    cam.targetTexture = this._renderTexture;
  }

  /** Frees the portrait's texture and the capture picture (the view is closing). */
  dispose(): void {
    this.hide();
    this._texture?.destroy();
    this._texture = null;
    const cam = this.captureCamera;
    if (cam && cam.targetTexture === this._renderTexture) cam.targetTexture = null;
    this._renderTexture?.destroy();
    this._renderTexture = null;
  }

  hide(): void {
    this._token++;
    director.tweens.stopAllByTarget(this.poster);
    director.tweens.stopAllByTarget(this.stampNode);
    this.poster.active = false;
  }

  /** Moves a showing poster to its corner for the scope state. */
  park(zoomed: boolean): void {
    if (!this.showing) return;
    director.tweens.stopAllByTarget(this.poster);
    this.poster.setScale(1, 1, 1);
    this.poster.setPosition(zoomed ? PARKED_ZOOMED : PARKED);
  }

  /** Takes a picture of the target at `worldPos` and shows it. */
  show(worldPos: Readonly<Vec3>): void {
    const token = ++this._token;
    this.stampNode.active = false;
    const cam = this.captureCamera;
    const fov = LevelManager.GetIns().currLevelNode?.LevelData.camera?.deep?.[0];
    if (cam) {
      if (typeof fov === 'number' && fov > 0) cam.fov = fov;
      cam.node.active = true;
      cam.enabled = true;
      cam.node.lookAt(worldPos);
    }
    const p = this.poster;
    director.tweens.stopAllByTarget(p);
    p.setPosition(SHOWN_AT);
    this.portrait.spriteFrame = null;
    // The camera draws its first picture in this frame's render; take it on the next one.
    director.scheduler.scheduleOnce(() => {
      if (token !== this._token || !p.isValid) return;
      Global.audioManager.PlayEffect(AudioName.infoProp);
      if (cam) this._snapshot(cam);
      p.active = true;
      p.setScale(SHOWN_SCALE, SHOWN_SCALE, 1);
      tween(p)
        .delay(PARK_DELAY)
        .to(PARK_TIME, { position: PARKED.clone(), scale: new Vec3(1, 1, 1) })
        .start();
      if (cam) cam.node.active = false;
    }, this, 1 / 1000);
  }

  /** The stamp over a showing poster, which then goes away. */
  stamp(): void {
    const s = this.stampNode;
    const token = this._token;
    s.active = true;
    const from = this.stampStartScale();
    s.setScale(from, from, 1);
    director.tweens.stopAllByTarget(s);
    tween(s)
      .delay(STAMP_DELAY)
      .to(STAMP_TIME, { scale: new Vec3(1, 1, 1) }, { easing: 'sineIn' })
      .delay(STAMP_HIDE_DELAY)
      .call(() => {
        if (token === this._token && this.poster.isValid) this.poster.active = false;
      })
      .start();
  }

  /**
   * The stamp comes down from twice its size, or from as large as the screen leaves room for: the
   * poster is parked near the left edge, where twice the stamp would start partly off-screen.
   */
  private stampStartScale(): number {
    const s = this.stampNode;
    const t = s.getComponent(UITransform);
    if (!t) return STAMP_SCALE;
    const a = (Math.abs(s.eulerAngles.z) * Math.PI) / 180;
    // In screen pixels at the stamp's own scale 1 (the poster may be shown larger than that).
    const k = Math.abs(s.parent?.worldScale.x ?? 1);
    const halfW = ((t.width * Math.cos(a) + t.height * Math.sin(a)) / 2) * k;
    const halfH = ((t.width * Math.sin(a) + t.height * Math.cos(a)) / 2) * k;
    const p = s.worldPosition;
    const roomX = Math.min(p.x, designResolution.width - p.x) - STAMP_MARGIN;
    const roomY = Math.min(p.y, designResolution.height - p.y) - STAMP_MARGIN;
    return Math.max(1, Math.min(STAMP_SCALE, roomX / halfW, roomY / halfH));
  }

  private _snapshot(cam: Camera): void {
    const t = this.portrait.node.getComponent(UITransform);
    if (!t) return;
    const w = Math.round(t.width * REGION_FACTOR);
    const h = Math.round(t.height * REGION_FACTOR);
    const centre = this.portrait.node.worldPosition;
    const x = Math.round(centre.x - w / 2);
    const y = Math.round(centre.y - h / 2);
    // The previous portrait's texture reads this buffer; it is replaced below, so the buffer is free.
    const size = w * h * 4;
    this.pixels = cam.readPixels(x, y, w, h, this.pixels && this.pixels.length === size ? this.pixels : new Uint8Array(size));
    const tex = Texture2D.fromPixels(w, h, this.pixels, 'PosterPortrait');
    this._texture?.destroy();
    this._texture = tex;
    const frame = new SpriteFrame(tex);
    frame.packable = false;
    frame.flipUVY = true;
    this.portrait.spriteFrame = frame;
    t.setContentSize(w / REGION_FACTOR, h / REGION_FACTOR);
  }
}
