/*
 * Checks how the start-up loading bar moves, with a bare scene and hand-driven frames instead of
 * the full game rig. `loadingScreen` builds a fresh engine state and view, `step` advances time,
 * and the tests feed `subpackageProgress` to play downloads. Progress is global, so the engine is
 * reset before and after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Canvas, Node, Scene, director, subpackageProgress } from '../../src/engine';
import { buildLoadingView } from '../../content/resources/LoadingPrefabs';
import { LoadingView } from '../../src/game/ui/screens/LoadingView';
import { resetEngine } from '../support/resetEngine';

function loadingScreen(): LoadingView {
  resetEngine();
  const scene = new Scene('Main');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const view = buildLoadingView().getComponent(LoadingView)!;
  canvas.addChild(view.node);
  director.runScene(scene);
  return view;
}

/**
 * Runs whole frames of 1/60 s: 0.05 s is 3 ticks, 0.3 s is 18.
 */
const step = (s: number) => {
  for (let i = 0; i < Math.round(s * 60); i++) director.tick(1 / 60);
};

afterEach(() => resetEngine());

describe('start-up loading bar', () => {
  it('fills in about a second when nothing downloads', () => {
    const v = loadingScreen();
    step(0.5);
    // One decimal of precision allows an error of just under 0.05.
    expect(v.m_progress_ProgressBar.progress).toBeCloseTo(0.5, 1);
    step(0.6);
    expect(v.m_progress_ProgressBar.progress).toBe(1);
  });

  it('follows a sub-package download from where it stood to full, then fills on', () => {
    const v = loadingScreen();
    step(0.3);
    const levels = subpackageProgress.begin('levels');
    step(0.1);
    const from = v.m_progress_ProgressBar.progress;
    expect(from).toBeGreaterThan(0.2);
    expect(from).toBeLessThan(0.4);
    // Two seconds of a stalled download: the bar waits with it instead of running ahead.
    step(2);
    expect(v.m_progress_ProgressBar.progress).toBeCloseTo(from, 5);
    levels.update(0.5);
    step(0.05);
    // The download fills the part that was left: from 0.3, half a download gives 0.3 + 0.7 × 0.5 =
    // 0.65.
    expect(v.m_progress_ProgressBar.progress).toBeCloseTo(from + (1 - from) * 0.5, 5);
    // Begun before `levels` ends, so the total is shared by two downloads.
    const audio = subpackageProgress.begin('audio');
    levels.update(1);
    levels.done();
    step(0.05);
    // One of two downloads done, the other not begun: half way from the start.
    expect(v.m_progress_ProgressBar.progress).toBeCloseTo(from + (1 - from) * 0.5, 5);
    audio.update(1);
    audio.done();
    step(0.05);
    expect(v.m_progress_ProgressBar.progress).toBe(1);
  });
});
