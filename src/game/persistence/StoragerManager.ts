import { ManagerBase } from '../core/ManagerBase';

export class StoragerManager extends ManagerBase {
  constructor() {
    super('storageManager');
  }
  InitData(): boolean {
    return true;
  }
}
