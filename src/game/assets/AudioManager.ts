import { ManagerBase } from '../core/ManagerBase';

export class AudioManager extends ManagerBase {
  constructor() {
    super('audioManager');
  }
  init(): boolean {
    return true;
  }
}
