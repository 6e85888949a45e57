/*
 * Builds the two loading screens from code-drawn art, both on the same night backdrop with the
 * same progress bar. Each builder lays out its nodes first and adds the screen's own component to
 * the root last. The start-up screen can also be had as a copy of a template that is built once
 * and kept for the life of the module.
 */
import { Animation, AnimationClip, ProgressBar, ProgressBarMode, Sprite, instantiate, type Node } from '../../src/engine';
import { GameLoadingView } from '../../src/game/ui/screens/GameLoadingView';
import { LoadingView } from '../../src/game/ui/screens/LoadingView';
import { loadingBackdrop, radarSweep } from '../uikit/Backdrops';
import { align, caption, image, ui } from '../uikit/Build';
import { Palette } from '../uikit/Palette';
import { barFill, barTrack } from '../uikit/Surfaces';

/**
 * Outer width of the track; the fill is 10 less, which leaves a 5-unit rim at each end.
 */
const BAR_W = 560;

/** One turn of the radar sweep every 2.4 s. */
const sweepClip = (): AnimationClip =>
  new AnimationClip({ name: 'Sweep', loop: true, tracks: [{ path: ':euler', times: [0, 1.2, 2.4], values: [[0, 0, 0], [0, 0, -180], [0, 0, -360]] }] });

/** The loading bar "m_progress@ProgressBar" under `parent`, near the bottom. */
function progressBar(parent: Node, bottom: number): Node {
  const track = image('m_progress@ProgressBar', parent, barTrack(44), { w: BAR_W, h: 44 });
  align(track, { bottom, horizontalCenter: 0 });
  // Anchored at its left edge, with x = -275 for a 560-wide track, so the fill grows to the right
  // from a fixed start.
  const fill = image('Bar', track, barFill('green', 34), { x: -(BAR_W - 10) / 2, w: BAR_W - 10, h: 34, ax: 0 });
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.mode = ProgressBarMode.HORIZONTAL;
  // Has to match the fill's full width: at progress 0.5 the bar is 275 of 550 units long.
  bar.totalLength = BAR_W - 10;
  bar.progress = 0;
  return track;
}

/** The night backdrop filling the screen, as the node "Background". */
function background(root: Node): Node {
  const bg = image('Background', root, loadingBackdrop(), { w: 750, h: 1624 });
  align(bg, { top: 0, bottom: 0, left: 0, right: 0 });
  return bg;
}

/** The start-up loading screen of the launch scene: logo and a bar that fills once. */
export function buildLoadingViewPrefab(): Node {
  const root = ui('LoadingView', null, { w: 750, h: 1624 });
  align(root, { top: 0, bottom: 0, left: 0, right: 0 });
  const bg = background(root);
  const logo = ui('Logo', bg, { w: 700, h: 260 });
  align(logo, { top: 260, horizontalCenter: 0 });
  caption('Title', logo, 'ZARNIKA', { size: 'hero', color: Palette.yellow, outline: 10, shadow: true }, { y: 40 });
  caption('Tagline', logo, '狙击伪装的外星人', { size: 'button', outline: 5 }, { y: -56 });
  progressBar(bg, 240);
  // Sits just under the bar: 170 + 60 puts its top at 230, and the bar starts at 240.
  const tip = ui('Tip', bg, { w: 600, h: 60 });
  align(tip, { bottom: 170, horizontalCenter: 0 });
  caption('Label', tip, '加载中…', { size: 'body', outline: 4 });
  root.addComponent(LoadingView);
  return root;
}

/** The level loading screen ("resources/GameLoadingView"). */
export function buildGameLoadingViewPrefab(): Node {
  const root = ui('GameLoadingView', null, { w: 750, h: 1624 });
  const bg = background(root);
  const head = ui('Heading', bg, { w: 700, h: 160 });
  align(head, { top: 110, horizontalCenter: 0 });
  // The radar's sweep turns over the backdrop's disc (centred 640 units below the top).
  const sweep = image('Sweep', bg, radarSweep(), { w: 660, h: 660 });
  // 330 is half the sweep's height, so its centre falls on the disc's. Change the image size and
  // this offset together.
  align(sweep, { top: 640 - 330, horizontalCenter: 0 });
  const turn = sweep.addComponent(Animation);
  // The clip ends at -360 degrees, which looks the same as its start at 0, so the loop shows no
  // jump.
  turn.addClip(sweepClip());
  turn.playOnLoad = true;
  caption('Title', head, '正在搜索外星人', { size: 'display', color: Palette.yellow, outline: 8, shadow: true });
  const where = ui('Where', bg, { w: 700, h: 60 });
  align(where, { bottom: 330, horizontalCenter: 0 });
  caption('Label', where, '正在前往指定区域。。', { size: 'body', color: Palette.teal, outline: 4 });
  const info = caption('m_info@Label', bg, '正在前往忍者的隐藏地点。', { size: 'button', outline: 5 });
  align(info, { bottom: 400, horizontalCenter: 0 });
  progressBar(bg, 240);
  root.addComponent(GameLoadingView);
  return root;
}

/**
 * Stays null until the first request, then holds the one template that later copies are made from.
 */
let loadingTemplate: Node | null = null;

/** A fresh start-up loading screen for the launch scene. */
export function buildLoadingView(): Node {
  // Callers get a copy, never the template itself, so changing or destroying a shown screen leaves
  // the next one intact.
  loadingTemplate ??= buildLoadingViewPrefab();
  return instantiate(loadingTemplate);
}
