/** A key press as the engine hands it on: the key's text ("w", "Q", "Enter") and its code ("KeyW"). */
export interface KeyPress {
  key: string;
  code: string;
}

type KeyListener = (k: KeyPress) => void;

/**
 * Key presses of the page's keyboard (the browser build; elsewhere nothing ever arrives). Listening
 * starts with the first listener; presses typed into a text field of the page are not handed on.
 */
class KeyInput {
  private readonly listeners = new Set<KeyListener>();
  private installed = false;

  on(fn: KeyListener): () => void {
    this.listeners.add(fn);
    this.install();
    return () => this.listeners.delete(fn);
  }

  /** Hands a press to every listener (the page's keyboard, or a test). */
  press(key: string, code = 'Key' + key.toUpperCase()): void {
    for (const fn of [...this.listeners]) fn({ key, code });
  }

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    window.addEventListener('keydown', (e) => {
      const t = e.target as HTMLElement | null;
      if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.tagName === 'SELECT' || t.isContentEditable)) return;
      // Shortcuts with a modifier (undo, copy) belong to the page, not to the game.
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      this.press(e.key, e.code);
    });
  }
}

export const keyInput = new KeyInput();
