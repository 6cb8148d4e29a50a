/*
 * Covers the three answers to the emulators switch: null for a blank value, parsed hosts for a
 * valid one, and an error for the rest. The project matters only once the value is not blank.
 */
import { emulatorHosts, hostAndPort } from './emulator-hosts';

const DEMO = 'demo-zultera';

describe('the emulators switch', () => {
  it.each([
    ['', DEMO],
    ['  ', 'real-project'],
  ])('%j means the real services (project %s)', (value, project) => {
    expect(emulatorHosts(value, project)).toBeNull();
  });

  // Spaces around each address are dropped and the host is lowercased, so ' LOCALHOST:65535 '
  // comes back as 'localhost:65535'. Ports 1 and 65535 are the outermost ones allowed.
  it.each([
    ['127.0.0.1:9099,127.0.0.1:8080', ['127.0.0.1:9099', '127.0.0.1:8080']],
    [' localhost:1 , LOCALHOST:65535 ', ['localhost:1', 'localhost:65535']],
    ['[::1]:9099,[::1]:8080', ['[::1]:9099', '[::1]:8080']],
  ])('honours %j for a demo project', (value, [auth, firestore]) => {
    const hosts = emulatorHosts(value, DEMO);
    expect([hostAndPort(hosts!.auth), hostAndPort(hosts!.firestore)]).toEqual([auth, firestore]);
  });

  // Each row breaks one rule, so its message shows which check fired. Port 65536 has five digits
  // and passes the host:port pattern, then fails the range check.
  it.each([
    ['a real project', '127.0.0.1:9099,127.0.0.1:8080', 'zultera-prod', /"demo-" projects only/],
    ['another host', '10.0.0.2:9099,127.0.0.1:8080', DEMO, /host "10.0.0.2" is not 127.0.0.1/],
    ['a name that ends like localhost', '127.0.0.1:9099,evil.localhost:8080', DEMO, /not 127/],
    ['a loopback-looking name', '127.0.0.1.example.com:9099,127.0.0.1:8080', DEMO, /not 127/],
    ['another IPv6 host', '[::2]:9099,127.0.0.1:8080', DEMO, /host "\[::2\]"/],
    ['a missing port', '127.0.0.1,127.0.0.1:8080', DEMO, /not host:port/],
    ['a port out of range', '127.0.0.1:0,127.0.0.1:8080', DEMO, /port 0 is out of range/],
    ['a port too high', '127.0.0.1:9099,127.0.0.1:65536', DEMO, /port 65536/],
    ['a URL', 'http://127.0.0.1:9099,127.0.0.1:8080', DEMO, /not host:port/],
    ['one emulator only', '127.0.0.1:9099', DEMO, /not auth-host:port,firestore-host:port/],
    ['three emulators', 'localhost:1,localhost:2,localhost:3', DEMO, /not auth-host/],
  ])('refuses %s', (_case, value, project, message) => {
    expect(() => emulatorHosts(value, project)).toThrow(message);
    // The prefix names the setting to correct, whichever check failed.
    expect(() => emulatorHosts(value, project)).toThrow(/^EXPO_PUBLIC_FIREBASE_EMULATORS: /);
  });
});
