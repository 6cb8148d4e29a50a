import type { Auth, AuthUser, GoogleSignInClient, SignInOutcome, Unsubscribe } from '../auth';
import { WriteQueue, type KeyValueStorage } from '../key-value-storage';
import { AccountChooser } from './account-chooser-state';
import { generateDocumentId } from './document-ids';
import { invalidEmailError, sameEmail, wellFormedEmail } from './email-address';
import { logError } from '../log';

const AUTH_KEY = 'zultera.local.auth';

interface Account {
  uid: string;
  email: string;
}

/** What the device keeps: the known accounts, most recently used first, and who is signed in. */
interface AuthRecord {
  accounts: Account[];
  currentUid: string | null;
}

function parseRecord(text: string | null): AuthRecord {
  const empty: AuthRecord = { accounts: [], currentUid: null };
  if (text === null) return empty;
  try {
    const value = JSON.parse(text) as Partial<AuthRecord>;
    // An entry that can't be used is dropped; the others stay.
    const accounts = Array.isArray(value.accounts)
      ? value.accounts.filter(
          (a, i, all): a is Account =>
            typeof a?.uid === 'string' &&
            typeof a?.email === 'string' &&
            wellFormedEmail(a.email) === a.email &&
            all.findIndex((b) => b?.uid === a.uid) === i,
        )
      : [];
    const currentUid = accounts.some((a) => a.uid === value.currentUid)
      ? (value.currentUid as string)
      : null;
    return { accounts, currentUid };
  } catch {
    return empty;
  }
}

const toUser = (account: Account): AuthUser => ({
  uid: account.uid,
  email: account.email,
  emailVerified: true,
});

/**
 * Accounts kept on the device, standing in for Google sign-in. Like Firebase, it reports the
 * first state only once the stored session is read, and keeps the session across restarts.
 * The session is the browser's, as Firebase's is: every change reads the stored record first
 * and writes it back changed, and a change another tab makes reaches this one too, so signing
 * out (or in) in one tab signs out (or in) every tab of the site.
 */
export class LocalAuth implements Auth {
  readonly chooser = new AccountChooser();
  private record: AuthRecord = { accounts: [], currentUid: null };
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly queue = new WriteQueue();
  private readonly ready: Promise<void>;
  private known = false;

  constructor(private readonly storage: KeyValueStorage) {
    // A session that cannot be read counts as signed out.
    this.ready = this.storage
      .getItem(AUTH_KEY)
      .catch((error: unknown) => {
        logError('reading the stored session', error);
        return null;
      })
      .then((text) => {
        this.known = true;
        this.apply(parseRecord(text));
      });
    storage.watch?.((key, value) => {
      if (key === AUTH_KEY || key === null) void this.ready.then(() => this.followOtherTab(value));
    });
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const guarded = (user: AuthUser | null) => active && listener(user);
    void this.ready.then(() => {
      if (!active) return;
      this.listeners.add(guarded);
      guarded(this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(guarded);
    };
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  knownUser(): AuthUser | null | undefined {
    return this.known ? this.user : undefined;
  }

  whenKnown(): Promise<void> {
    return this.ready;
  }

  /** The addresses that signed in on this device, most recently used first. */
  knownAccounts(): string[] {
    return this.record.accounts.map((a) => a.email);
  }

  /** The client id plays no part here: the chooser is the device's own. */
  async signInWithGoogle(_clientId: string): Promise<SignInOutcome> {
    await this.ready;
    const address = await this.chooser.open(this.knownAccounts());
    if (address === null) return 'cancelled';
    await this.signInWithEmail(address);
    return 'signedIn';
  }

  /** Signs in with an address, making its account on first use; rejects a malformed one. */
  async signInWithEmail(input: string): Promise<AuthUser> {
    await this.ready;
    const email = wellFormedEmail(input);
    if (email === null) throw invalidEmailError(input);
    let account: Account = { uid: '', email };
    await this.save(({ accounts }) => {
      const known = accounts.find((a) => sameEmail(a.email, email));
      account = known ?? { uid: generateDocumentId(), email };
      return {
        accounts: [account, ...accounts.filter((a) => a !== known)],
        currentUid: account.uid,
      };
    });
    return toUser(account);
  }

  async signOut(): Promise<void> {
    await this.ready;
    await this.save((record) => ({ ...record, currentUid: null }));
  }

  /**
   * Changes are made one at a time, each on the record as stored now (another tab may have
   * changed it since this one last looked), never on this tab's copy.
   */
  private save(change: (record: AuthRecord) => AuthRecord): Promise<void> {
    return this.queue.run(async () => {
      const record = change(parseRecord(await this.storage.getItem(AUTH_KEY)));
      await this.storage.setItem(AUTH_KEY, JSON.stringify(record));
      if (this.apply(record)) this.tell();
    });
  }

  /**
   * Another tab changed the record. Its session is this tab's too: a new account closes this
   * tab's chooser, and this tab passes through signed-out on its way from one account to
   * another, so that nothing of the old account's pages stays.
   */
  private followOtherTab(text: string | null): void {
    const before = this.user;
    if (!this.apply(parseRecord(text))) return;
    if (this.user) this.chooser.cancel();
    const after = this.user;
    if (before && after) {
      this.user = null;
      this.tell();
      this.user = after;
    }
    this.tell();
  }

  /** Takes a record as this tab's; true when the signed-in user changed. */
  private apply(record: AuthRecord): boolean {
    this.record = record;
    const account = record.accounts.find((a) => a.uid === record.currentUid);
    if (account?.uid === this.user?.uid && account?.email === this.user?.email) return false;
    this.user = account ? toUser(account) : null;
    return true;
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener(this.user);
  }
}

/** Forgetting the Google session is all there is: the chooser still lists the account. */
export const localGoogleSignIn: GoogleSignInClient = {
  signOut: async () => undefined,
};
