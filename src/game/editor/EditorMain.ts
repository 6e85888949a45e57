import { Component, registerComponent } from '../../engine';
import { Global } from '../core/Global';
import { startToolGlobal } from '../startup/GameServices';
import { EditorSaveMap } from './EditorSaveMap';
import type { EditorView } from './EditorView';

/**
 * Start-up of the editor scene (on its root): a registry of its own with the editor root as game
 * root (no platform, no player's save), then the editor screen, then the exporter's controls.
 */
export class EditorMain extends Component {
  static readonly EditorViewUrl = 'EdUI/EditorView';
  /** Called with the editor screen once it is open. */
  onScreen: ((view: EditorView) => void) | null = null;

  override start(): void {
    startToolGlobal(this.node);
    void Global.uiKit.openView(EditorMain.EditorViewUrl, true, undefined, (view) => {
      const screen = view as EditorView;
      const saver = EditorSaveMap.Ins;
      if (saver) {
        saver.screenSource = () => screen;
        saver.init();
      }
      this.onScreen?.(screen);
    });
  }
}

registerComponent('EditorMain', EditorMain);
