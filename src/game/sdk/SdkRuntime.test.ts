/// <reference types="minigame-api-typings" />
import { describe, expect, it } from 'vitest';
import type { SdkRuntime } from './SdkRuntime';

describe('SdkRuntime', () => {
  it('is satisfied by the WeChat runtime as its makers type it', () => {
    // A compile-time check: a renamed or mistyped call in SdkRuntime fails `npm run typecheck` here.
    const accept = (rt: SdkRuntime): SdkRuntime => rt;
    const typed = (rt: WechatMinigame.Wx): SdkRuntime => accept(rt);
    expect(typeof typed).toBe('function');
  });
});
