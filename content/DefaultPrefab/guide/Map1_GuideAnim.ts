import {
  Animation,
  AnimationClip,
  Camera,
  JsonAsset,
  Material,
  Node,
  Prefab,
  SkinnedMeshRenderer,
  Vec3,
  instantiate,
  type BuildContext,
  type BundleBuilder,
} from '../../../src/engine';
import { ClearFlags } from '../../../src/engine/render/Camera';
import { GuideAnim } from '../../../src/game/gameplay/guide/GuideAnim';
import type { LevelData } from '../../../src/game/levels/LevelData';

/** Name of the tutorial's animated scene in "DefaultPrefab" (and in the map table "Map1"). */
export const GUIDE_PREFAB = 'Map1_GuideAnim';
/** Name of the intro camera node. */
export const INTRO_CAMERA = 'IntroCamera';

/**
 * Moments of the intro, in seconds: the alien strikes, holds its menace, then the view leaves for the
 * player's scope. The attack clip lasts 1.4 s, so "Attack_Idle" follows its last frame.
 */
export const INTRO_TIMES = { attack: 0.6, attackIdle: 2.0, camera: 3.4, end: 3.6 } as const;

/** The guide faces the player's side a little to the right, where the level's camera stands. */
const GUIDE_YAW = 12;
/** Where the intro camera films from (relative to the prefab root): close, at chest height, in front. */
const CAM_FROM = new Vec3(0.55, 1.5, 3.3);
const CAM_TO = new Vec3(0.4, 1.45, 2.6);
const CAM_LOOK = new Vec3(0, 1.15, 0);

/** The tutorial's material for its aliens, as the level table names it; the model's own when absent. */
async function tutorialAlienMaterial(ctx: BuildContext): Promise<Material | null> {
  const table = await ctx.load<JsonAsset<LevelData>>('Level/Level_1', 'Tables');
  const mat = table?.json?.aliens?.[0]?.matAsset;
  return mat ? ctx.load<Material>('Level_1/' + mat, 'LevelMat') : null;
}

/**
 * The tutorial's animated scene: a guide alien (the game's own "Alien", dressed like the level's
 * other targets), an intro camera that films it and slowly closes in, and the intro timeline whose
 * events call the guide steps `play_Attack`, `play_Attack_Idle` and `play_camera`.
 */
export async function buildGuideAnim(ctx: BuildContext): Promise<Node> {
  const root = new Node(GUIDE_PREFAB);
  root.addComponent(GuideAnim);

  const alienPrefab = await ctx.load<Prefab>('Alien', 'CommonPrefab');
  if (alienPrefab) {
    const alien = instantiate(alienPrefab);
    alien.setRotationFromEuler(0, GUIDE_YAW, 0);
    root.addChild(alien);
    const mat = await tutorialAlienMaterial(ctx);
    if (mat) alien.getChildByName('Alien')?.getComponent(SkinnedMeshRenderer)?.setMaterial(0, mat);
  }

  const camNode = new Node(INTRO_CAMERA);
  root.addChild(camNode);
  camNode.setPosition(CAM_FROM);
  camNode.lookAt(CAM_LOOK);
  const cam = camNode.addComponent(Camera);
  cam.fov = 40;
  cam.near = 0.05;
  cam.far = 3000;
  cam.priority = 1;
  cam.clearFlags = ClearFlags.SKYBOX;
  cam.clearColor.set(0x9cc4e8);
  const guide = root.getComponent(GuideAnim)!;
  guide.cameraNode = camNode;

  const timeline = root.addComponent(Animation);
  timeline.clips = [
    new AnimationClip({
      name: 'GuideIntro',
      duration: INTRO_TIMES.end,
      loop: false,
      tracks: [
        {
          path: INTRO_CAMERA + ':position',
          times: [0, INTRO_TIMES.camera],
          values: [CAM_FROM.toArray(), CAM_TO.toArray()],
        },
      ],
      events: [
        { time: INTRO_TIMES.attack, func: 'play_Attack' },
        { time: INTRO_TIMES.attackIdle, func: 'play_Attack_Idle' },
        { time: INTRO_TIMES.camera, func: 'play_camera' },
      ],
    }),
  ];
  // The guide starts the timeline itself once it knows it is in the game's scene.
  timeline.playOnLoad = false;
  return root;
}

export function registerGuide(b: BundleBuilder): void {
  b.prefab(GUIDE_PREFAB, buildGuideAnim);
}
