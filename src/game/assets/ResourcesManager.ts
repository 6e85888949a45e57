import { ManagerBase } from '../core/ManagerBase';

export class ResourcesManager extends ManagerBase {
  constructor() {
    super('resourcesManager');
  }
}
