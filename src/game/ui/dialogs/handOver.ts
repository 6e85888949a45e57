import { Global } from '../../core/Global';
import type { DialogHost } from './DialogHost';

/**
 * Leaves a dialog for the view at `url`: the view opens first and the dialog closes once it shows,
 * so no frame is drawn with neither (a view's prefab arrives a moment after it is asked for, and a
 * frame drawn meanwhile would be black). Should the view not open, the dialog closes all the same.
 */
export function handOver(host: DialogHost, url: string): void {
  let done = false;
  const close = (): void => {
    if (done) return;
    done = true;
    host.close();
  };
  void Global.uiKit.openView(url, true, undefined, close).then(close);
}
