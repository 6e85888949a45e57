import { Component, NodeEventType, registerComponent } from '../../engine';
import type { AdPageSdk } from './AdPageSdk';
import type { BaseWxPage } from './BaseWxPage';

/** Registers the ad pages with the WeChat facade, so a position's page step can show them. */
export class AutoRegist extends Component {
  Pages: BaseWxPage[] = [];
  /** The facade the pages register with; none leaves them unregistered (the browser build has no SDK). */
  sdk: AdPageSdk | null = null;

  override onLoad(): void {
    const sdk = this.sdk;
    for (const page of this.Pages) {
      page.sdk = sdk;
      page.node.active = false;
      page.ClickNode?.on(NodeEventType.TOUCH_END, () => page.OnBtnClick(), page);
      sdk?.RegistPage(page.pageName, (slot) => new Promise<void>((resolve) => page.Show(slot, resolve)));
    }
  }
}

registerComponent('AutoRegist', AutoRegist);
