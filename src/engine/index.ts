/** The engine's public surface: game code imports from here only. */
export * from './core/math';
export { Node } from './core/Node';
export { Scene } from './core/Scene';
export { Component } from './core/Component';
export { registerComponent, getComponentClass, getComponentName, type ComponentClass } from './core/ComponentRegistry';
export { Director, director, type FramePhase, type FrameSystem } from './core/Director';
export { Scheduler, type TimerCallback } from './core/Scheduler';
export { SystemClock, ManualClock, type Clock } from './core/Clock';
export { Tween, TweenSystem, tween, type TweenOptions } from './core/Tween';
export { Easing, type EasingName, type EasingFn } from './core/Easing';
export { sys, type PlatformKind } from './core/Platform';
export { localStore, MemoryStorage, type StorageBackend } from './core/Storage';
export { inputSettings } from './core/InputSettings';
export * from './physics/index';
export * from './animation/index';
export * from './audio/index';
export * from './assets/index';
export * from './render/index';
