/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/triple-slash-reference -- the API files are scripts of global declarations (no module to import), and the helper types mirror the ones they were written against */
// The WeChat mini-game API types, without the package's global declarations (its `console`,
// `require` and timers would clash with the DOM library the browser build compiles against). The
// helper types below are the ones the API file expects its package's index to declare.
/// <reference path="../../../../node_modules/minigame-api-typings/types/wx/lib.wx.api.d.ts" />
/// <reference path="../../../../node_modules/minigame-api-typings/types/wx/lib.wx.wasm.d.ts" />

declare namespace WechatMinigame {
  type IAnyObject = Record<string, any>;
  type Optional<F> = F extends (arg: infer P) => infer R ? (arg?: P) => R : F;
  type OptionalInterface<T> = { [K in keyof T]: Optional<T[K]> };
  interface AsyncMethodOptionLike {
    success?: (...args: any[]) => void;
  }
  type PromisifySuccessResult<P, T extends AsyncMethodOptionLike> = P extends { success: any }
    ? void
    : P extends { fail: any }
      ? void
      : P extends { complete: any }
        ? void
        : Promise<Parameters<Exclude<T['success'], undefined>>[0]>;
  type IIRFilterNode = any;
  type WaveShaperNode = any;
  type ConstantSourceNode = any;
  type OscillatorNode = any;
  type GainNode = any;
  type BiquadFilterNode = any;
  type PeriodicWaveNode = any;
  type AudioNode = any;
  type ChannelSplitterNode = any;
  type ChannelMergerNode = any;
  type DelayNode = any;
  type DynamicsCompressorNode = any;
  type ScriptProcessorNode = any;
  type PannerNode = any;
  type AnalyserNode = any;
  type WebGLTexture = any;
}
