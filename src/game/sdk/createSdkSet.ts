/** Builds the three SDK facades; the start-up wiring hands them to the platform manager. */
import type { SdkSet } from './SdkFacade';
import type { SdkPorts } from './SdkPorts';
import { TtSdk } from './tt/TtSdk';
import { WxSdk } from './wx/WxSdk';

export function createSdkSet(ports: SdkPorts): SdkSet {
  return { ttsdk: new TtSdk(ports), wxsdk: new WxSdk(ports, 'wx'), kssdk: new WxSdk(ports, 'ks') };
}
