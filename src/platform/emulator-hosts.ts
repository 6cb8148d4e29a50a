// The build switch that points a Firebase build at the Auth and Firestore emulators:
// EXPO_PUBLIC_FIREBASE_EMULATORS=auth-host:port,firestore-host:port. No SDK here, so start-up can
// refuse a bad value before the SDK loads.

export interface HostPort {
  host: string;
  port: number;
}

export interface EmulatorHosts {
  auth: HostPort;
  firestore: HostPort;
}

/** A switch value this build refuses to start with. */
export class EmulatorSettingError extends Error {
  constructor(message: string) {
    super(`EXPO_PUBLIC_FIREBASE_EMULATORS: ${message}`);
    this.name = 'EmulatorSettingError';
  }
}

// The emulators hold test data and take unsigned credentials: only this machine may serve them.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseHostPort(text: string, which: string): HostPort {
  const [, hostText, portText] = /^(\[[^\]]*\]|[^:[\]]+):(\d{1,5})$/.exec(text.trim()) ?? [];
  if (hostText === undefined || portText === undefined) {
    throw new EmulatorSettingError(`the ${which} emulator "${text}" is not host:port.`);
  }
  const host = hostText.toLowerCase();
  const port = Number(portText);
  if (!LOOPBACK.has(host)) {
    throw new EmulatorSettingError(
      `the ${which} emulator's host "${host}" is not 127.0.0.1, localhost or [::1].`,
    );
  }
  if (port < 1 || port > 65535) {
    throw new EmulatorSettingError(`the ${which} emulator's port ${port} is out of range.`);
  }
  return { host, port };
}

/**
 * The emulators the switch names, or null when it is unset. Throws unless it names two loopback
 * addresses, and unless the project is a "demo-" one: such a project exists only in the
 * emulators, so a build for a real project (every release) never honours the switch, and an
 * emulator build can reach no real project's data.
 */
export function emulatorHosts(value: string, projectId: string): EmulatorHosts | null {
  if (value.trim() === '') return null;
  if (!projectId.startsWith('demo-')) {
    throw new EmulatorSettingError(
      `set for the project "${projectId}"; emulators serve "demo-" projects only.`,
    );
  }
  const [auth, firestore, ...rest] = value.split(',');
  if (auth === undefined || firestore === undefined || rest.length > 0) {
    throw new EmulatorSettingError(`"${value}" is not auth-host:port,firestore-host:port.`);
  }
  return { auth: parseHostPort(auth, 'Auth'), firestore: parseHostPort(firestore, 'Firestore') };
}

/** The address of `hostPort` in a URL: "127.0.0.1:9099", "[::1]:9099". */
export const hostAndPort = ({ host, port }: HostPort): string => `${host}:${port}`;
