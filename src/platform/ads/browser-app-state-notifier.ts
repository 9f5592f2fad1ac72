import type { AppState, AppStateNotifier } from './ad-sdk.ts';

/** Foreground while the page is visible, background while it is hidden. */
export class BrowserAppStateNotifier implements AppStateNotifier {
  private readonly listeners = new Set<(state: AppState) => void>();
  private last: AppState;
  private listening = false;

  constructor(private readonly doc: Document = document) {
    this.last = this.current();
  }

  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.last = this.current();
    this.doc.addEventListener('visibilitychange', this.onChange);
  }

  stopListening(): void {
    this.listening = false;
    this.doc.removeEventListener('visibilitychange', this.onChange);
  }

  subscribe(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly onChange = (): void => {
    const state = this.current();
    // Browsers may repeat an unchanged state (a restored page); the application only hears changes.
    if (state === this.last) return;
    this.last = state;
    for (const listener of [...this.listeners]) listener(state);
  };

  private current(): AppState {
    return this.doc.visibilityState === 'hidden' ? 'background' : 'foreground';
  }
}
