/** One undoable edit. */
export interface Edit {
  label: string;
  undo(): void;
  redo(): void;
}

/** Undo and redo over the author's edits; a new edit forgets what was undone. */
export class EditHistory {
  private readonly done: Edit[] = [];
  private readonly undone: Edit[] = [];
  onChange: () => void = () => {};

  /** Records an edit that has already been made. */
  push(edit: Edit): void {
    this.done.push(edit);
    this.undone.length = 0;
    this.onChange();
  }

  undo(): Edit | null {
    const e = this.done.pop();
    if (!e) return null;
    e.undo();
    this.undone.push(e);
    this.onChange();
    return e;
  }

  redo(): Edit | null {
    const e = this.undone.pop();
    if (!e) return null;
    e.redo();
    this.done.push(e);
    this.onChange();
    return e;
  }

  /** How many edits are done (not undone). */
  get doneCount(): number {
    return this.done.length;
  }

  get canUndo(): boolean {
    return this.done.length > 0;
  }
  get canRedo(): boolean {
    return this.undone.length > 0;
  }
}
