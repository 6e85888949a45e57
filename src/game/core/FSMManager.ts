import { ManagerBase } from './ManagerBase';

/** A state machine the manager can step. */
export interface IFSM {
  update(dt: number): void;
}

/** Keeps state machines and steps them, last to first. The game registers none. */
export class FSMManager extends ManagerBase {
  private readonly machines: IFSM[] = [];

  constructor() {
    super('fsmManager');
  }

  add(m: IFSM): void {
    if (!this.machines.includes(m)) this.machines.push(m);
  }

  remove(m: IFSM): void {
    const i = this.machines.indexOf(m);
    if (i >= 0) this.machines.splice(i, 1);
  }

  override update(dt: number): void {
    for (let i = this.machines.length - 1; i >= 0; i--) this.machines[i].update(dt);
  }
}
