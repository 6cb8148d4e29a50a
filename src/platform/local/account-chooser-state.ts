/** One open account chooser: the addresses of the accounts known on this device. */
export interface ChooserRequest {
  id: number;
  accounts: readonly string[];
}

/**
 * The link between a running sign-in and the chooser dialog: the sign-in opens a request and
 * waits; the dialog shows it and answers with an address, or with null for a cancel.
 */
export class AccountChooser {
  private request: ChooserRequest | null = null;
  private settle: ((answer: string | null) => void) | null = null;
  private readonly subscribers = new Set<() => void>();
  private lastId = 0;

  open(accounts: readonly string[]): Promise<string | null> {
    // Only one chooser shows at a time: a newer sign-in cancels the older one.
    this.answer(null);
    return new Promise((resolve) => {
      this.lastId += 1;
      this.request = { id: this.lastId, accounts: [...accounts] };
      this.settle = resolve;
      this.notify();
    });
  }

  current = (): ChooserRequest | null => this.request;

  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  choose(address: string): void {
    this.answer(address);
  }

  cancel(): void {
    this.answer(null);
  }

  private answer(answer: string | null): void {
    const settle = this.settle;
    if (!settle) return;
    this.request = null;
    this.settle = null;
    this.notify();
    settle(answer);
  }

  private notify(): void {
    for (const subscriber of this.subscribers) subscriber();
  }
}
