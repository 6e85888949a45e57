import { ManagerBase } from './ManagerBase';
import { EventDispatcher } from './EventDispatcher';
import { Enum_EventType } from './EnumDef';

/** Makes one event channel per `Enum_EventType`, as it is made, and hands them out. */
export class EventDispatcherManager extends ManagerBase {
  private readonly channels = new Map<number, EventDispatcher>();

  constructor() {
    super('eventManager');
    for (const v of Object.values(Enum_EventType)) if (typeof v === 'number') this.channels.set(v, new EventDispatcher());
  }

  init(): void {}

  /** The channel's dispatcher; every channel exists from the start (an event before anyone listens goes nowhere). */
  getEventDispatcher(channel: Enum_EventType): EventDispatcher {
    const d = this.channels.get(channel);
    if (!d) throw new Error('eventManager: no channel ' + String(channel));
    return d;
  }

  /** Emits `name` on a channel. */
  emit(channel: Enum_EventType, name: string, ...args: unknown[]): void {
    this.getEventDispatcher(channel).Emit(name, ...args);
  }
}
