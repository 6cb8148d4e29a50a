/*
 * Runs a local document store over in-memory storage with the app's rules attached, and checks
 * which creates and removes go through. Each case builds its own backend, sends writes through
 * `add` and `remove`, then reads the progress collection back or matches the rejection. The rules
 * ask the fake auth for the current account on every request, so a case can switch accounts while
 * keeping the same documents.
 */
import { FakeAuth, storedProgress } from '@/test-support/progress-fakes';

import { ALLOWED_MARKS, mark, REFUSED_MARKS } from '../../../tests/support/progress-marks';
import type { Converter, DocumentData } from '../documents';
import { MemoryStorage } from '../device/memory-storage';
import { keyValueDocumentStore } from './document-store';
import { LOCAL_INDEXES } from './local-backend';
import { LocalDocuments } from './local-documents';
import { appRules } from './local-rules';

// The same table of marks the security rules are tested with (tests/rules/): the local backend
// takes and refuses exactly what they do.

const ANN = 'ann@example.com';
const BOB = 'bob@example.com';
/**
 * Passes fields through unchanged, so the rules judge exactly what a case supplies.
 */
const plain: Converter<DocumentData> = {
  fromFirestore: (snapshot) => snapshot.data() ?? {},
  toFirestore: (value) => value,
};

/**
 * Passing null means nobody is signed in; only an omitted argument falls back to ANN.
 */
function backend(email: string | null = ANN) {
  const auth = new FakeAuth(email);
  const documents = new LocalDocuments(keyValueDocumentStore(new MemoryStorage()), {
    indexes: LOCAL_INDEXES,
    rules: appRules(auth),
  });
  return { auth, documents };
}

describe('the local backend holds progress marks to the security rules', () => {
  it.each(ALLOWED_MARKS(ANN))('lets a signed-in account create %s', async (_label, fields) => {
    const { documents } = backend();
    const id = await documents.add('progress', fields, plain);
    expect(Object.keys(await storedProgress(documents))).toEqual([id]);
  });

  it.each(REFUSED_MARKS(ANN, BOB))('refuses a mark with %s', async (_label, fields) => {
    const { documents } = backend();
    await expect(documents.add('progress', fields, plain)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The rules run before anything is encoded or inserted, so a refusal must leave the collection
    // empty.
    await expect(storedProgress(documents)).resolves.toEqual({});
  });

  it('refuses a valid mark with nobody signed in, and any write to the app version', async () => {
    // The mark itself is valid because the account is checked before any field.
    await expect(backend(null).documents.add('progress', mark(ANN), plain)).rejects.toThrow(
      'no account is signed in',
    );
    await expect(backend().documents.add('appversion', { version: 0 }, plain)).rejects.toThrow(
      'Missing or insufficient permissions',
    );
  });

  it("lets an account delete its own marks only, and never one that's gone", async () => {
    const { auth, documents } = backend();
    const own = await documents.add('progress', mark(ANN), plain);
    auth.signInAs(BOB);
    const bobs = await documents.add('progress', mark(BOB), plain);
    auth.signInAs(ANN);
    await expect(documents.remove('progress', bobs)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await documents.remove('progress', own);
    // With the document gone, the rules get null and refuse, so a repeated delete rejects instead
    // of passing silently.
    await expect(documents.remove('progress', own)).rejects.toThrow('there is no such document');
    expect(Object.keys(await storedProgress(documents))).toEqual([bobs]);
  });
});
