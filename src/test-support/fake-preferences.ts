import type { Preferences } from '@/platform/preferences';
import type { Services } from '@/platform/services';

interface PendingWrite {
  key: string;
  value: string[];
  settle(fail: boolean): void;
  done: boolean;
}

/**
 * An in-memory preference store that behaves like the real one (reads answer from memory and
 * return copies; a write is visible once it has ended well) but leaves every device write pending
 * until the test completes or fails it.
 */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  readonly writes: PendingWrite[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw new TypeError(`"${key}" does not hold a string list`);
    }
    return [...value];
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const copy = [...value];
    return new Promise<void>((resolve, reject) => {
      const write: PendingWrite = {
        key,
        value: copy,
        done: false,
        settle: (fail) => {
          write.done = true;
          if (fail) {
            reject(new Error(`device write of "${key}" failed`));
          } else {
            this.values.set(key, copy);
            resolve();
          }
        },
      };
      this.writes.push(write);
    });
  }

  /** Ends every pending device write, successfully or not. */
  finishWrites(fail = false): void {
    for (const write of this.writes) if (!write.done) write.settle(fail);
  }

  /** The keys written so far, in order. */
  writtenKeys(): string[] {
    return this.writes.map((w) => w.key);
  }
}

/** Services for a component that uses nothing but the preference store. */
export function servicesWithPreferences(handle: () => Promise<Preferences>): Services {
  return { preferences: handle } as Partial<Services> as Services;
}
