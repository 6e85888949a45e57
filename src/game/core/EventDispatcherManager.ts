import { ManagerBase } from './ManagerBase';
import { EventDispatcher } from './EventDispatcher';
import { Enum_EventType } from './EnumDef';

/** Creates one event channel per `Enum_EventType` and hands them out. */
export class EventDispatcherManager extends ManagerBase {
  private readonly channels = new Map<number, EventDispatcher>();

  constructor() {
    super('eventManager');
  }

  init(): void {
    for (const v of Object.values(Enum_EventType)) {
      if (typeof v === 'number' && !this.channels.has(v)) this.channels.set(v, new EventDispatcher());
    }
  }

  getEventDispatcher(channel: Enum_EventType): EventDispatcher {
    return this.channels.get(channel)!;
  }
}
