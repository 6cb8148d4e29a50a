/** Asks the platform to keep the app's storage rather than evict it when space runs short. */
export interface StorageKeeper {
  /** After a mark is stored: the user now has something to lose. Never rejects. */
  afterFirstMark(): Promise<void>;
  /** At start-up: asks once the app runs installed, or as soon as it is installed. */
  whenInstalled(): void;
}
