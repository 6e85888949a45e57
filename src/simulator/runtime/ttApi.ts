import type { getEnvInfoSync, showToast } from '@douyin-microapp/typings/types/api';
import type { NavigateToSceneOption, SceneOption } from './runtimeDeclared';
import type { SimRuntime } from './SimRuntime';
import { simRecorder } from './wxApi';
import { USER_DATA_ROOT } from './SimUserFiles';

type EnvInfo = ReturnType<typeof getEnvInfoSync>;
type TtToastOption = Parameters<typeof showToast>[0];

/**
 * The simulated ByteDance `tt`: the calls it shares with the WeChat API, plus its own environment
 * information, side bar, shortcut, recorder manager and analytics report.
 */
export function buildTtApi(rt: SimRuntime) {
  const s = rt.script;
  // ByteDance gives the user data folder's path in getEnvInfoSync, not as an `env` of its global.
  const { env: _env, ...wx } = rt.wx;
  const later = (fn: () => void) => setTimeout(fn, 0);
  return {
    ...wx,
    getEnvInfoSync(): EnvInfo {
      rt.called('getEnvInfoSync');
      return {
        microapp: { mpVersion: '1.0.3', envType: s.envType, appId: 'tt-sim' },
        plugin: {},
        common: { USER_DATA_PATH: USER_DATA_ROOT.tt, location: s.launch.location, launchFrom: s.launch.launch_from, schema: undefined },
      };
    },
    showToast(o: TtToastOption) {
      rt.called('showToast');
      rt.host.toast(o.title, o.icon ?? 'success');
      later(() => o.success?.({ errMsg: 'showToast:ok' }));
    },
    checkScene(o: SceneOption) {
      rt.called('checkScene');
      later(() => o.success?.({ isExist: s.sidebarExists, errMsg: 'checkScene:ok' }));
    },
    navigateToScene(o: NavigateToSceneOption) {
      rt.called('navigateToScene');
      later(() => (s.sidebarExists ? o.success?.({ errMsg: 'navigateToScene:ok' }) : o.fail?.({ errMsg: 'navigateToScene:fail', errNo: 10101 })));
    },
    getGameRecorderManager() {
      rt.called('getGameRecorderManager');
      return simRecorder(rt);
    },
    reportAnalytics(name: string, data: unknown) {
      rt.called('reportAnalytics');
      rt.reports.push({ name, data });
    },
    addShortcut(o: { success?: () => void; fail?: (e: { errMsg: string }) => void }) {
      rt.called('addShortcut');
      later(() => o.success?.());
    },
  };
}

export type SimTtApi = ReturnType<typeof buildTtApi>;
