/*
 * Checks Google sign-in on both platforms against mocked Firebase and Google libraries, so no
 * popup or account is involved. Both implementations are imported by their full file names, side
 * by side, and held to one contract: the flow resolves to 'signedIn' or 'cancelled', and rejects
 * for other failures. Each test queues one-time answers on the mocks, runs a flow, then checks its
 * outcome and, for Android, the calls it made.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { signInWithCredential, signInWithPopup } from 'firebase/auth';

import * as native from './firebase-platform.native';
import * as web from './firebase-platform.web';

// Jest hoists these mocks above the imports, so both platform modules load with the mocked
// libraries.
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(),
  initializeAuth: jest.fn(),
  getReactNativePersistence: jest.fn(),
  signInWithPopup: jest.fn(),
  signInWithCredential: jest.fn(),
  GoogleAuthProvider: Object.assign(jest.fn(), {
    // Returns a plain object, so the Android test can compare the credential by value and see
    // which token went in.
    credential: (idToken: string) => ({ idToken }),
  }),
}));
jest.mock('firebase/firestore', () => ({}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isErrorWithCode: (error: { code?: unknown }) => typeof error?.code === 'string',
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));
jest.mock('../settings', () => ({ settings: { googleClientId: 'configured.apps' } }));

const auth = {} as never;
/**
 * The code doubles as the message because toThrow matches on the message, while the flows look at
 * `code`.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

// Clears recorded calls but keeps implementations and unused one-time answers, so a test must
// consume every answer it queues.
beforeEach(() => jest.clearAllMocks());

describe('web Google sign-in', () => {
  it.each([
    ['a closed popup', failure('auth/popup-closed-by-user'), 'cancelled'],
    ['a popup replaced by another', failure('auth/cancelled-popup-request'), 'cancelled'],
  ])('treats %s as a cancel', async (_case, error, outcome) => {
    jest.mocked(signInWithPopup).mockRejectedValueOnce(error);
    await expect(web.googleSignInFlow(auth, '')).resolves.toBe(outcome);
  });

  it('signs in through the popup and passes other failures on', async () => {
    jest.mocked(signInWithPopup).mockResolvedValueOnce({} as never);
    await expect(web.googleSignInFlow(auth, '')).resolves.toBe('signedIn');
    jest.mocked(signInWithPopup).mockRejectedValueOnce(failure('auth/network-request-failed'));
    await expect(web.googleSignInFlow(auth, '')).rejects.toThrow('auth/network-request-failed');
  });
});

describe('Android Google sign-in', () => {
  it.each([
    ['', 'configured.apps'],
    ['page.apps', 'page.apps'],
  ])(
    'with client id %j configures %j and signs in to Firebase with the ID token',
    async (id, used) => {
      jest
        .mocked(GoogleSignin.signIn)
        .mockResolvedValueOnce({ type: 'success', data: { idToken: 'token' } } as never);
      await expect(native.googleSignInFlow(auth, id)).resolves.toBe('signedIn');
      expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: used });
      expect(signInWithCredential).toHaveBeenCalledWith(auth, { idToken: 'token' });
    },
  );

  // The answers are functions so that the rejected promise is made when signIn runs; one built in
  // this table would reject before a test handles it.
  it.each([
    ['a cancelled response', () => Promise.resolve({ type: 'cancelled', data: null })],
    ['the cancelled status', () => Promise.reject(failure('SIGN_IN_CANCELLED'))],
  ])('treats %s as a cancel', async (_case, answer) => {
    jest.mocked(GoogleSignin.signIn).mockImplementationOnce(answer as never);
    await expect(native.googleSignInFlow(auth, '')).resolves.toBe('cancelled');
    expect(signInWithCredential).not.toHaveBeenCalled();
  });

  it('fails without an ID token and on other errors', async () => {
    // The answers are used up in order: the first flow gets a success with a null token, the
    // second the rejection.
    jest
      .mocked(GoogleSignin.signIn)
      .mockResolvedValueOnce({ type: 'success', data: { idToken: null } } as never)
      .mockRejectedValueOnce(failure('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(native.googleSignInFlow(auth, '')).rejects.toThrow('no ID token');
    await expect(native.googleSignInFlow(auth, '')).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE');
  });
});
