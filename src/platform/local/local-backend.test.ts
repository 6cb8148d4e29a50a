/*
 * Exercises the developer hooks end to end over an in-memory backend. One listener on the version
 * document records each report in `seen`, so a test writes through a hook, flushes, and compares
 * the whole history. The last test covers how hooks reach the global object, which depends on the
 * platform.
 */
import { Platform } from 'react-native';

import { standInViews } from '@/test-support/stand-in-views';

import type { Converter, DocumentData } from '../documents';
import { MemoryStorage } from '../device/memory-storage';
import { installDevHooks } from './dev-hooks';
import { APP_VERSION_COLLECTION, createLocalBackend, localDevHooks } from './local-backend';

const raw: Converter<DocumentData | undefined> = {
  fromFirestore: (snapshot) => snapshot.data(),
  toFirestore: (value) => value ?? {},
};
/**
 * Listener reports arrive through promise chains after a write resolves; a macrotask lets those
 * chains finish first.
 */
const flush = () => new Promise(setImmediate);
type Window = { zultera?: Record<string, unknown> };

describe('local developer hooks', () => {
  function watchAppVersion(
    backend = createLocalBackend(standInViews, new MemoryStorage(), 'versionDoc'),
  ) {
    const seen: unknown[] = [];
    backend.documents.listen(
      APP_VERSION_COLLECTION,
      'versionDoc',
      raw,
      (snapshot) => seen.push(snapshot.exists ? snapshot.data() : 'missing'),
      () => seen.push('error'),
    );
    return { hooks: localDevHooks(backend, 'versionDoc'), seen };
  }

  it('start from version 0 and write any JSON value into "version"', async () => {
    const { hooks, seen } = watchAppVersion();
    for (const value of [28, -1, 'x', null]) {
      await hooks.setAppVersion(value);
      // A report reads the store when it runs, not when the write happened, so without this flush
      // two writes could both report the later value.
      await flush();
    }
    expect(seen).toEqual([0, 28, -1, 'x', null].map((version) => ({ version })));
  });

  it('remove the document, and switch the failing store on and off', async () => {
    const { hooks, seen } = watchAppVersion();
    await hooks.clearAppVersion();
    await flush();
    await hooks.setFailing(true);
    await flush();
    // Hook writes skip the failing check, so 5 is stored during the outage, but listeners stay
    // quiet until the switch back delivers it once.
    await hooks.setAppVersion(5);
    await hooks.setFailing(false);
    await flush();
    expect(seen).toEqual([{ version: 0 }, 'missing', 'error', { version: 5 }]);
  });

  it('fail only the requests with { listeners: false }, keeping the listener live', async () => {
    const backend = createLocalBackend(standInViews, new MemoryStorage(), 'versionDoc');
    const { hooks, seen } = watchAppVersion(backend);
    const query = () => backend.documents.query({ collection: 'progress', where: [] }, raw);
    await hooks.setFailing(true, { listeners: false });
    await expect(query()).rejects.toThrow();
    await expect(backend.documents.add('progress', { day: 1 }, raw)).rejects.toThrow();
    await hooks.setAppVersion(3);
    await flush();
    await hooks.setFailing(false);
    await expect(query()).resolves.toEqual([]);
    await flush();
    // Listeners never entered the failing state, so neither switch caused an extra report: only
    // the first state and the write show.
    expect(seen).toEqual([{ version: 0 }, { version: 3 }]);
  });

  it('are merged into window.zultera on the web only, keeping hooks installed before', () => {
    const target = globalThis as unknown as Window;
    const other = () => undefined;
    target.zultera = { setAdsFailing: other };
    installDevHooks({ setFailing: other });
    expect(Object.keys(target.zultera)).toEqual(['setAdsFailing']);

    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      installDevHooks({ setFailing: other });
      expect(target.zultera).toEqual({ setAdsFailing: other, setFailing: other });
    } finally {
      // Platform and the global object outlive this test, so both are put back even when an
      // expectation throws.
      os.restore();
      delete target.zultera;
    }
  });
});
