/** The ad orchestration of the shipped builds, built from what a core offers its ads. */
import type { AdRuntime } from './AdRuntime';
import type { AdEnv } from './AdEnv';
import type { AdOrchestratorFactory } from './AdOrchestrator';
import { AdPositions } from './AdPositions';

export const adPositions: AdOrchestratorFactory = (ctx) => {
  let positions: AdPositions | null = null;
  const env: AdEnv = {
    build: ctx.build,
    runtime: ctx.runtime as AdRuntime | null,
    config: () => ctx.config(),
    startedOnRuntime: () => ctx.startedOnRuntime(),
    timers: ctx.timers,
    clock: ctx.clock,
    random: () => ctx.random(),
    backend: {
      imp: (rid, position) => ctx.calls.imp(rid, position),
      activeUserInfo: (mpId, date, openId) => ctx.calls.activeUserInfo(mpId, date, openId),
      ecpm: (openId, mpId, dateHour) => ctx.calls.ecpm(openId, mpId, dateHour),
      userId: () => ctx.veltsdk.getUserId() || '',
    },
    fromAd: () => ctx.fromAd(),
    report: (name, data) => ctx.report(name, data),
    sdkEvent: (name, data) => ctx.sdkEvent(name, data),
    log: (...p) => ctx.log(...p),
    position: (name) => (positions ? positions.GetAdById(name) : Promise.resolve('')),
  };
  positions = new AdPositions(env);
  return positions;
};
