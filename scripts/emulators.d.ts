export const PROJECT_ID: 'demo-zultera';
export const DEFAULT_FIRESTORE_JAR: string;

/** A failure to start (missing emulator or Java, a port, a time-out), with a message to show. */
export class EmulatorError extends Error {}

export interface EmulatorOptions {
  /** Also start the Auth emulator (default false). */
  auth?: boolean;
  /** Rules file loaded into the project at start (default firestore.rules); null for none. */
  rules?: string | null;
  /** Must start with "demo-" (default demo-zultera). */
  projectId?: string;
}

export interface Emulators {
  projectId: string;
  /** "127.0.0.1:PORT" */
  firestoreHost: string;
  /** "127.0.0.1:PORT" when started with `auth`. */
  authHost: string | undefined;
  /** FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST (with `auth`) and GCLOUD_PROJECT. */
  env: Record<string, string>;
  pids: { firestore: number | undefined; auth: number | undefined };
  /** Stops every emulator and waits until each has ended; safe to call more than once. */
  stop(): Promise<void>;
}

export function startEmulators(options?: EmulatorOptions): Promise<Emulators>;

/** Runs `command` with the emulators' `env` added to its own; resolves to its exit status. */
export function runWithEmulators(
  command: string,
  args: string[],
  options?: EmulatorOptions,
): Promise<number>;

export function loadRules(firestoreHost: string, rules: string, projectId?: string): Promise<void>;
export function clearFirestore(firestoreHost: string, projectId?: string): Promise<void>;
