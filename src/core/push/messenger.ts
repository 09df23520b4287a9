/** The app-wide area for short messages at the bottom of the screen. */

export interface MessageAction {
  label: string;
  onPress(): void;
}

export interface MessageOptions {
  action?: MessageAction;
  durationMs?: number;
  /** Stays until the user dismisses it or uses its action. */
  persistent?: boolean;
}

export interface Messenger {
  show(text: string, options?: MessageOptions): void;
}

/** Where services find the message area; the root attaches it once it is on screen. */
export class MessengerKey {
  private host: Messenger | null = null;

  get current(): Messenger | null {
    return this.host;
  }

  /** Returns the detach function, for a React effect's clean-up. */
  attach(host: Messenger): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }
}
