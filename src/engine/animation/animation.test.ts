import { AnimationClip as ThreeClip, NumberKeyframeTrack, VectorKeyframeTrack } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate } from '../assets/instantiate';
import { Component, director, ManualClock, Node, registerComponent, Scene } from '../index';
import { Animation, AnimationClip, SkeletalAnimation } from './index';

class Guide extends Component {
  calls: string[] = [];
  opacity = 255;
  play_Attack(): void {
    this.calls.push(`attack@${director.totalTime.toFixed(3)}`);
  }
  say(a: string, b: number): void {
    this.calls.push(`say ${a} ${b}`);
  }
}
registerComponent('TestGuide', Guide);

class Listener extends Component {
  hits = 0;
  play_Attack(): void {
    this.hits++;
  }
}

let scene: Scene;
beforeEach(() => {
  director.reset(new ManualClock(0));
  scene = new Scene('AnimTest');
  director.runScene(scene);
});
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

const dt = 0.1;

describe('property clips', () => {
  function rig(): { root: Node; child: Node; anim: Animation; guide: Guide } {
    const root = new Node('root');
    const arm = new Node('arm');
    arm.setParent(root);
    const child = new Node('hand');
    child.setParent(arm);
    child.addComponent(Guide);
    const guide = root.addComponent(Guide);
    const anim = root.addComponent(Animation);
    root.setParent(scene);
    return { root, child, anim, guide };
  }

  it('moves, turns, shows and fades a child by path', () => {
    const { child, anim } = rig();
    anim.addClip(
      new AnimationClip({
        name: 'Reach',
        tracks: [
          { path: 'arm/hand:position', times: [0, 1], values: [[0, 0, 0], [2, 4, 0]] },
          { path: 'arm/hand:euler', times: [0, 1], values: [0, 0, 0, 0, 90, 0] },
          { path: 'arm/hand:active', times: [0, 0.5], values: [false, true] },
          { path: 'arm/hand:TestGuide.opacity', times: [0, 1], values: [0, 200] },
        ],
      }),
    );
    expect(anim.play('Reach')).toBe(true);
    // The first frame applies at once.
    expect(child.position.toArray()).toEqual([0, 0, 0]);
    expect(child.active).toBe(false);
    director.advance(0.25, dt / 2);
    expect(child.position.x).toBeCloseTo(0.5, 6);
    expect(child.position.y).toBeCloseTo(1, 6);
    expect(child.eulerAngles.y).toBeCloseTo(22.5, 4);
    expect(child.active).toBe(false);
    expect(child.getComponent(Guide)!.opacity).toBeCloseTo(50, 6);
    director.advance(0.5, dt / 2);
    expect(child.active).toBe(true);
    director.advance(1, dt / 2);
    expect(child.position.toArray()).toEqual([2, 4, 0]);
    expect(anim.isPlaying).toBe(false);
  });

  it('calls event methods by name on the animated node, in order, with their parameters', () => {
    const { root, anim, guide, child } = rig();
    const other = root.addComponent(Listener);
    anim.addClip(
      new AnimationClip({
        name: 'Intro',
        duration: 1,
        tracks: [],
        events: [
          { time: 0.55, func: 'say', params: ['hi', 3] },
          { time: 0.3, func: 'play_Attack' },
        ],
      }),
    );
    anim.play('Intro');
    director.advance(0.2, dt);
    expect(guide.calls).toEqual([]);
    director.advance(1, dt);
    expect(guide.calls).toEqual(['attack@0.300', 'say hi 3']);
    expect(other.hits).toBe(1);
    // Only this node's components: the child's Guide hears nothing.
    expect(child.getComponent(Guide)!.calls).toEqual([]);
  });

  it('fires events at 0 and on every pass of a looping clip, and reports an unknown method', () => {
    const { anim, guide } = rig();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    anim.addClip(new AnimationClip({ name: 'Pulse', duration: 0.5, loop: true, tracks: [], events: [{ time: 0, func: 'play_Attack' }, { time: 0.2, func: 'nothingHasThis' }] }));
    anim.play('Pulse');
    director.advance(1.2, dt);
    // Passes start at 0, 0.5 and 1.0.
    expect(guide.calls).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"nothingHasThis"'));
  });

  it('reports finished once for a clip that plays once, never for a loop; plays the default on load', () => {
    const root = new Node('fx');
    const anim = root.addComponent(Animation);
    anim.clips = [new AnimationClip({ name: 'Once', tracks: [{ path: ':scale', times: [0, 0.3], values: [[1, 1, 1], [2, 2, 2]] }] })];
    anim.playOnLoad = true;
    const finished = vi.fn();
    anim.on('finished', finished);
    root.setParent(scene);
    expect(anim.currentClip?.name).toBe('Once');
    director.advance(1, dt);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(root.scale.x).toBe(2);
    anim.addClip(new AnimationClip({ name: 'Loop', loop: true, duration: 0.2, tracks: [] }));
    anim.play('Loop');
    director.advance(1, dt);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(anim.play('Missing')).toBe(false);
  });

  it('lets an event start another clip without finishing the first one', () => {
    const { root, anim } = rig();
    class Chain extends Component {
      next(): void {
        anim.play('B');
      }
    }
    root.addComponent(Chain);
    anim.clips = [
      new AnimationClip({ name: 'A', tracks: [{ path: ':position', times: [0, 1], values: [[0, 0, 0], [10, 0, 0]] }], events: [{ time: 0.5, func: 'next' }] }),
      new AnimationClip({ name: 'B', tracks: [{ path: ':position', times: [0, 1], values: [[0, 5, 0], [0, 5, 0]] }] }),
    ];
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play('A');
    director.advance(0.6, dt);
    expect(anim.currentClip?.name).toBe('B');
    expect(root.position.y).toBe(5);
    director.advance(2, dt);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished.mock.calls[0][1].name).toBe('B');
  });

  it('copies clips and settings, not the play head or the listeners', () => {
    const { root, anim } = rig();
    anim.addClip(new AnimationClip({ name: 'Slide', tracks: [{ path: 'arm/hand:position', times: [0, 1], values: [[0, 0, 0], [1, 0, 0]] }] }));
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play('Slide');
    director.advance(0.5, dt);
    const copy = instantiate(root);
    copy.setParent(scene);
    const canim = copy.getComponent(Animation)!;
    expect(canim.clips.map((c) => c.name)).toEqual(['Slide']);
    expect(canim.isPlaying).toBe(false);
    canim.play('Slide');
    director.advance(2, dt);
    expect(copy.getChildByPath('arm/hand')!.position.x).toBe(1);
    // Only the source's own end reached its listener.
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished.mock.calls[0][1]).toBe(anim.state);
  });

  it('holds the pose and the play head while disabled', () => {
    const { child, anim } = rig();
    anim.addClip(new AnimationClip({ name: 'Slide', tracks: [{ path: 'arm/hand:position', times: [0, 1], values: [[0, 0, 0], [1, 0, 0]] }] }));
    anim.play('Slide');
    director.advance(0.3, dt);
    anim.enabled = false;
    director.advance(0.5, dt);
    expect(child.position.x).toBeCloseTo(0.3, 6);
    anim.enabled = true;
    director.advance(0.2, dt);
    expect(child.position.x).toBeCloseTo(0.5, 6);
  });
});

describe('skeletal clips', () => {
  function figure(): { root: Node; head: Node; arm: Node; skel: SkeletalAnimation } {
    const root = new Node('Alien');
    const hips = Node.bone('Bip001 Pelvis');
    hips.setParent(root);
    const spine = Node.bone('Bip001 Spine');
    spine.setParent(hips);
    const head = Node.bone('Bip001 Head');
    head.setParent(spine);
    const arm = Node.bone('Bip001 R UpperArm');
    arm.setParent(spine);
    const skel = root.addComponent(SkeletalAnimation);
    skel.clips = [
      new AnimationClip({
        name: 'Idle',
        tracks: [
          { path: 'Bip001 Head:euler', times: [0, 1, 2], values: [[0, 0, 0], [0, 40, 0], [0, 0, 0]] },
          { path: 'Bip001 Pelvis:position', times: [0, 2], values: [[0, 1, 0], [0, 1, 0]] },
        ],
      }),
      new AnimationClip({
        name: 'Attack',
        tracks: [
          { path: 'Bip001 R UpperArm:rotation', times: [0, 1], values: [[0, 0, 0, 1], [Math.SQRT1_2, 0, 0, Math.SQRT1_2]] },
          { path: 'Bip001 Head:euler', times: [0, 1], values: [[20, 0, 0], [20, 0, 0]] },
        ],
      }),
    ];
    root.setParent(scene);
    return { root, head, arm, skel };
  }

  it('poses bones found by name deep in the rig, looping by default', () => {
    const { head, skel, root } = figure();
    expect(skel.play('Idle')).toBe(true);
    director.advance(0.5, dt);
    expect(head.eulerAngles.y).toBeCloseTo(20, 4);
    expect(root.getChildByName('Bip001 Pelvis')!.position.y).toBe(1);
    director.advance(2, dt);
    // 2.5 s into a 2 s loop: 0.5 s again.
    expect(head.eulerAngles.y).toBeCloseTo(20, 4);
    expect(skel.isPlaying).toBe(true);
    skel.play('Attack', false);
    director.advance(2, dt);
    expect(skel.isPlaying).toBe(false);
    expect(root.findDeep('Bip001 R UpperArm')!.eulerAngles.x).toBeCloseTo(90, 3);
  });

  it('cross-fades from one clip to the next', () => {
    const { head, skel } = figure();
    skel.play('Idle');
    director.advance(1, dt / 2);
    expect(head.eulerAngles.y).toBeCloseTo(40, 3);
    skel.crossFade('Attack', 0.4);
    director.advance(0.2, dt / 2);
    // Half way: between Idle's turn (about 36°→32° by now) and Attack's nod of 20°.
    expect(head.eulerAngles.x).toBeGreaterThan(5);
    expect(head.eulerAngles.x).toBeLessThan(15);
    expect(head.eulerAngles.y).toBeGreaterThan(10);
    expect(head.eulerAngles.y).toBeLessThan(25);
    director.advance(0.3, dt / 2);
    expect(head.eulerAngles.x).toBeCloseTo(20, 3);
    expect(head.eulerAngles.y).toBeCloseTo(0, 3);
  });

  it('holds the pose when disabled, so code can pose the bones', () => {
    const { head, arm, skel } = figure();
    skel.play('Idle');
    director.advance(0.5, dt);
    skel.enabled = false;
    const y = head.eulerAngles.y;
    arm.setRotationFromEuler(0, 0, 45);
    director.advance(1, dt);
    expect(head.eulerAngles.y).toBe(y);
    expect(arm.eulerAngles.z).toBe(45);
  });

  it('plays a clip converted from three.js tracks', () => {
    const { root, skel } = figure();
    const three = new ThreeClip('Hop', 1, [
      new VectorKeyframeTrack('Bip001 Pelvis.position', [0, 1], [0, 1, 0, 0, 2, 0]),
      new NumberKeyframeTrack('Bip001 Pelvis.morphTargetInfluences', [0], [1]),
    ]);
    const clip = AnimationClip.fromThree(three, false);
    expect(clip.tracks.map((t) => t.path)).toEqual(['Bip001 Pelvis:position']);
    skel.addClip(clip);
    skel.play('Hop');
    director.advance(0.5, dt);
    expect(root.findDeep('Bip001 Pelvis')!.position.y).toBeCloseTo(1.5, 6);
  });

  it('leaves out tracks of missing bones with a warning, plays the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { head, skel } = figure();
    skel.addClip(
      new AnimationClip({
        name: 'Wave',
        tracks: [
          { path: 'Bip001 Tail:euler', times: [0, 1], values: [[0, 0, 0], [0, 0, 90]] },
          { path: 'Bip001 Head:euler', times: [0, 1], values: [[0, 0, 0], [0, 0, 30]] },
        ],
      }),
    );
    skel.play('Wave');
    director.advance(1, dt);
    expect(head.eulerAngles.z).toBeCloseTo(30, 3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Bip001 Tail'));
  });
});

describe('clip data', () => {
  it.each([
    [{ path: 'noColon', times: [0], values: [0] }, 'expected'],
    [{ path: ':wobble', times: [0], values: [0] }, 'unknown property'],
    [{ path: ':position', times: [0, 1], values: [1, 2, 3] }, 'need 6'],
    [{ path: ':position', times: [1, 0], values: [1, 2, 3, 4, 5, 6] }, 'ascend'],
  ])('rejects a malformed track %#', (track, msg) => {
    expect(() => new AnimationClip({ name: 'bad', tracks: [track] })).toThrow(msg);
  });
});
