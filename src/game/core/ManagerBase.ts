/** Base of the long-lived managers held by the `Global` registry. */
export class ManagerBase {
  constructor(readonly key: string) {}

  /** Called once per fixed step with the step length in seconds. */
  update(_dt: number): void {}

  /** Called when the manager is removed from the registry. */
  destroy(): void {}
}
