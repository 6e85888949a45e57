import { AnimationClip } from '../../../src/engine';

/** The alien taunt: the box pops up, the alien wobbles while it talks, the box shrinks away. */
export const alienTauntClip = (): AnimationClip =>
  new AnimationClip({
    name: 'AlienTaunt',
    tracks: [
      { path: ':scale', times: [0, 0.16, 0.26, 2.7, 2.95], values: [[0, 0, 1], [1.12, 1.12, 1], [1, 1, 1], [1, 1, 1], [0, 0, 1]] },
      { path: 'm_AlienBoxSprite:euler', times: [0, 0.3, 0.6, 0.9, 1.2, 1.5, 1.8, 2.1], values: [[0, 0, 0], [0, 0, 10], [0, 0, -8], [0, 0, 10], [0, 0, -8], [0, 0, 10], [0, 0, -8], [0, 0, 0]] },
    ],
    events: [{ time: 3, func: 'play_finish' }],
  });

/** The sound box's taunt: it bounces to the beat, then goes. */
export const soundTauntClip = (): AnimationClip =>
  new AnimationClip({
    name: 'GameViewSound',
    tracks: [
      { path: ':scale', times: [0, 0.16, 0.26, 2.7, 2.95], values: [[0, 0, 1], [1.12, 1.12, 1], [1, 1, 1], [1, 1, 1], [0, 0, 1]] },
      {
        path: 'Avatar:scale',
        times: [0, 0.2, 0.4, 0.6, 0.8, 1, 1.2, 1.4, 1.6, 1.8, 2, 2.2, 2.4],
        values: [[1, 1, 1], [1.12, 0.9, 1], [0.94, 1.08, 1], [1.12, 0.9, 1], [0.94, 1.08, 1], [1.12, 0.9, 1], [0.94, 1.08, 1], [1.12, 0.9, 1], [0.94, 1.08, 1], [1.12, 0.9, 1], [0.94, 1.08, 1], [1.12, 0.9, 1], [1, 1, 1]],
      },
    ],
    events: [{ time: 3, func: 'play_finish' }],
  });

/** The radar button asking for attention: a steady pulse. */
export const scanAttentionClip = (): AnimationClip =>
  new AnimationClip({
    name: 'ScanAttention',
    loop: true,
    tracks: [{ path: ':scale', times: [0, 0.35, 0.7, 0.9], values: [[1, 1, 1], [1.16, 1.16, 1], [1, 1, 1], [1, 1, 1]] }],
  });

/** The alarm clock's ring: a fast shake. */
export const alarmShakeClip = (): AnimationClip =>
  new AnimationClip({
    name: 'AlarmShake',
    loop: true,
    tracks: [
      { path: ':euler', times: [0, 0.06, 0.12, 0.18, 0.24, 0.6], values: [[0, 0, 0], [0, 0, 14], [0, 0, -14], [0, 0, 14], [0, 0, 0], [0, 0, 0]] },
      { path: ':scale', times: [0, 0.12, 0.24, 0.6], values: [[1, 1, 1], [1.15, 1.15, 1], [1, 1, 1], [1, 1, 1]] },
    ],
  });

/** A tapping hand. */
export const handTapClip = (): AnimationClip =>
  new AnimationClip({
    name: 'HandTap',
    loop: true,
    tracks: [
      { path: 'Hand:position', times: [0, 0.35, 0.55, 1], values: [[0, 30, 0], [0, 0, 0], [0, 0, 0], [0, 30, 0]] },
      { path: 'Hand:scale', times: [0, 0.35, 0.55, 1], values: [[1, 1, 1], [0.88, 0.88, 1], [0.88, 0.88, 1], [1, 1, 1]] },
    ],
  });

/** A hand dragging sideways. */
export const handDragClip = (): AnimationClip =>
  new AnimationClip({
    name: 'HandDrag',
    loop: true,
    tracks: [{ path: 'Hand:position', times: [0, 0.8, 1.6], values: [[-120, 0, 0], [120, 0, 0], [-120, 0, 0]] }],
  });
