/** One download being tracked: report its fraction, then that it is over. */
export interface DownloadTrack {
  update(fraction: number): void;
  done(): void;
}

/**
 * The sub-package downloads under way, summed into one fraction a loading bar can show. Empty
 * (inactive) in the browser, where nothing is downloaded up front.
 */
export class SubpackageProgress {
  private readonly running = new Map<string, number>();
  private finished = 0;

  /** Whether a download is running now. */
  get active(): boolean {
    return this.running.size > 0;
  }

  /** How far the downloads of this round are, 0..1 (1 when none runs). */
  get fraction(): number {
    if (!this.running.size) return 1;
    let sum = this.finished;
    for (const f of this.running.values()) sum += f;
    return sum / (this.running.size + this.finished);
  }

  begin(name: string): DownloadTrack {
    this.running.set(name, 0);
    return {
      update: (f: number) => {
        if (this.running.has(name)) this.running.set(name, Math.max(this.running.get(name) ?? 0, Math.min(1, f)));
      },
      done: () => {
        if (!this.running.delete(name)) return;
        // Finished downloads count while others still run, so the bar never steps back.
        if (this.running.size) this.finished++;
        else this.finished = 0;
      },
    };
  }
}

/** The one record of the program's sub-package downloads. */
export const subpackageProgress = new SubpackageProgress();
