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

  /**
   * Emits `name` on a channel. The save is read before the channels are made (`init`); nothing can
   * listen then, so an event of that moment goes nowhere.
   */
  emit(channel: Enum_EventType, name: string, ...args: unknown[]): void {
    this.channels.get(channel)?.Emit(name, ...args);
  }
}
