/** What the player's shooting added up to in a level, for the victory dialogs. */
export class ShotStats {
  /** Every shot fired. */
  shots = 0;
  /** Shots that killed a target. */
  hits = 0;
  /** Kills by a head shot. */
  headHits = 0;

  /** Counts one shot and, for a kill, the hit. */
  record(kill: boolean, head: boolean): void {
    this.shots++;
    if (!kill) return;
    this.hits++;
    if (head) this.headHits++;
  }

  reset(): void {
    this.shots = 0;
    this.hits = 0;
    this.headHits = 0;
  }
}
