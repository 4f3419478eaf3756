import { sha256Hex } from "#/core/crypto/sha256Hex";
import { log } from "#/core/log";
import {
  type AuthCredential,
  type AuthService,
  type AuthUser,
  MIN_PASSWORD_LENGTH,
  RECENT_LOGIN_MILLIS,
  type UserCredential,
} from "#/platform/ports/AuthService";
import { RESET_PASSWORD_HASH } from "#/settings";
import {
  type AuthDatabase,
  DEFAULT_AUTH_DATABASE,
  openAuthDatabase,
  SESSION_KEY,
  type StoredAccount,
  type StoredSession,
} from "./AuthConnection";
import { authError } from "./authErrors";
import { randomCode, randomUid } from "./randomText";

/** How long a password-reset link works. */
export const PASSWORD_RESET_LIFETIME_MILLIS = 60 * 60 * 1000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export interface LocalAuthServiceOptions {
  /** IndexedDB database name; tests give each service its own. */
  readonly databaseName?: string;
  /** Address of the page that takes a reset link's `oobCode` to `confirmPasswordReset`. */
  readonly resetLinkBase?: string;
}

interface Session {
  readonly user: AuthUser;
  readonly signedInAt: number;
}

type AuthListener = (user: AuthUser | null) => void;

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function checkedEmail(email: string): string {
  const normalised = normaliseEmail(email);
  if (!EMAIL_PATTERN.test(normalised)) throw authError("invalid-email");
  return normalised;
}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw authError("weak-password");
}

function userOf(account: StoredAccount): AuthUser {
  return Object.freeze({
    uid: account.uid,
    isAnonymous: account.isAnonymous,
    displayName: account.displayName,
    email: account.email ?? null,
    hasPassword: account.password !== undefined,
    ...(Number.isFinite(account.createdAt) ? { createdAt: new Date(account.createdAt) } : {}),
  });
}

// Loaded with the first password or identity token to check: restoring a session needs neither.
const passwords = () => import("./passwordHash");
const identityTokens = () => import("./localIdentityToken");

/** The app's own reset page, at the address the app was opened from. */
function defaultResetLinkBase(): string {
  const here = globalThis.location;
  return here ? `${here.origin}${here.pathname}${RESET_PASSWORD_HASH}` : RESET_PASSWORD_HASH;
}

function isConstraintError(error: unknown): boolean {
  return error instanceof DOMException && error.name === "ConstraintError";
}

function isSessionRecord(value: unknown): value is StoredSession {
  const record = value as Partial<StoredSession> | null;
  return (
    typeof record === "object" &&
    record !== null &&
    typeof record.uid === "string" &&
    record.uid !== "" &&
    typeof record.signedInAt === "number" &&
    Number.isFinite(record.signedInAt)
  );
}

function isAccountRecord(value: unknown, uid: string): value is StoredAccount {
  const record = value as Partial<StoredAccount> | null;
  return (
    typeof record === "object" &&
    record !== null &&
    record.uid === uid &&
    typeof record.isAnonymous === "boolean" &&
    (record.displayName === null || typeof record.displayName === "string") &&
    (record.email === undefined || typeof record.email === "string")
  );
}

/** How much longer the session's sign-in allows a sensitive change; the window's last millisecond still does. */
function millisLeftOf(session: Session): number {
  // An anonymous account has nothing to sign in again with, so it is never asked to.
  if (session.user.isAnonymous) return Number.POSITIVE_INFINITY;
  return Math.max(0, session.signedInAt + RECENT_LOGIN_MILLIS + 1 - Date.now());
}

/** The stored session, if it is one and its account is still there; anything else counts as signed out. */
async function restoreSession(database: AuthDatabase): Promise<Session | null> {
  const stored: unknown = await database.get("session", SESSION_KEY);
  if (stored === undefined) return null;
  const account = isSessionRecord(stored) ? await database.get("accounts", stored.uid) : undefined;
  if (isSessionRecord(stored) && isAccountRecord(account, stored.uid)) {
    return { user: userOf(account), signedInAt: stored.signedInAt };
  }
  log("The stored session could not be read; starting signed out");
  await database.delete("session", SESSION_KEY);
  return null;
}

/**
 * The embedded authentication service: accounts in IndexedDB, passwords only as salted hashes,
 * and a session that survives reloads. Obtain it with `create`, which restores the session first.
 */
export class LocalAuthService implements AuthService {
  private readonly listeners = new Set<AuthListener>();
  private anonymousSignIn: Promise<UserCredential> | null = null;

  private constructor(
    private readonly database: AuthDatabase,
    private readonly resetLinkBase: string,
    private session: Session | null,
  ) {}

  static async create(options: LocalAuthServiceOptions = {}): Promise<LocalAuthService> {
    const database = await openAuthDatabase(options.databaseName ?? DEFAULT_AUTH_DATABASE);
    const session = await restoreSession(database);
    const resetLinkBase = options.resetLinkBase ?? defaultResetLinkBase();
    return new LocalAuthService(database, resetLinkBase, session);
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  /** The listener hears the current user first, then every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthListener): () => void {
    const entry: AuthListener = (user) => listener(user);
    this.listeners.add(entry);
    queueMicrotask(() => {
      if (this.listeners.has(entry)) entry(this.currentUser);
    });
    return () => {
      this.listeners.delete(entry);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const account = await this.database.getFromIndex("accounts", "byEmail", checkedEmail(email));
    const { NO_ACCOUNT_HASH, verifyPassword } = await passwords();
    // Without a password to check, a hash that matches nothing does the same work, so the answer's time
    // does not tell which addresses have accounts.
    const matches = await verifyPassword(password, account?.password ?? NO_ACCOUNT_HASH);
    if (!account?.password || !matches) throw authError("invalid-credential");
    return this.startSession(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const address = checkedEmail(email);
    checkPassword(password);
    if (await this.database.getKeyFromIndex("accounts", "byEmail", address))
      throw authError("email-already-in-use");
    const account: StoredAccount = {
      uid: randomUid(),
      email: address,
      displayName: null,
      isAnonymous: false,
      password: await (await passwords()).hashPassword(password),
      identities: [],
      createdAt: Date.now(),
    };
    try {
      await this.database.add("accounts", account);
    } catch (error) {
      // Another tab registered the address while the password was being hashed.
      if (isConstraintError(error)) throw authError("email-already-in-use");
      throw error;
    }
    return this.startSession(account);
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const identity = (await identityTokens()).readLocalIdentityToken(
      credential.idToken,
      credential.providerId,
    );
    if (!identity) throw authError("invalid-credential");
    if (credential.providerId === "apple.com") {
      if (identity.nonce === null || (await sha256Hex(credential.rawNonce)) !== identity.nonce) {
        throw authError("invalid-credential");
      }
    }
    const email = normaliseEmail(identity.email);
    if (!EMAIL_PATTERN.test(email)) throw authError("invalid-credential");
    const key = `${credential.providerId}:${identity.subject}`;

    const transaction = this.database.transaction("accounts", "readwrite");
    const linked = await transaction.store.index("byIdentity").get(key);
    if (linked) return this.startSession(linked);
    const sameEmail = await transaction.store.index("byEmail").get(email);
    // A password account is not handed to whoever names its address on the local identity page.
    if (sameEmail?.password) throw authError("account-exists-with-different-credential");
    const account: StoredAccount = sameEmail
      ? { ...sameEmail, identities: [...sameEmail.identities, key] }
      : {
          uid: randomUid(),
          email,
          displayName: identity.name,
          isAnonymous: false,
          identities: [key],
          createdAt: Date.now(),
        };
    await Promise.all([transaction.store.put(account), transaction.done]);
    return this.startSession(account);
  }

  signInAnonymously(): Promise<UserCredential> {
    // Calls while one is under way join it, so that a double tap makes one account, not two.
    this.anonymousSignIn ??= this.startAnonymousSession().finally(() => {
      this.anonymousSignIn = null;
    });
    return this.anonymousSignIn;
  }

  private async startAnonymousSession(): Promise<UserCredential> {
    // As with the cloud service, an anonymous user who is signed in stays that user.
    if (this.session?.user.isAnonymous) return { user: this.session.user };
    const account: StoredAccount = {
      uid: randomUid(),
      displayName: null,
      isAnonymous: true,
      identities: [],
      createdAt: Date.now(),
    };
    await this.database.add("accounts", account);
    return this.startSession(account);
  }

  /** Records a reset code and, in place of an e-mail, writes the reset link to the log. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    const address = checkedEmail(email);
    const account = await this.database.getFromIndex("accounts", "byEmail", address);
    if (!account) throw authError("user-not-found");
    const code = randomCode();
    await this.database.put("passwordResets", {
      code,
      uid: account.uid,
      expiresAt: Date.now() + PASSWORD_RESET_LIFETIME_MILLIS,
    });
    const link = `${this.resetLinkBase}?mode=resetPassword&oobCode=${encodeURIComponent(code)}`;
    log(`Password reset link for ${address}: ${link}`);
  }

  /** Sets a new password with the code of a reset link; each code works once. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const reset = await this.database.get("passwordResets", code);
    if (!reset) throw authError("invalid-action-code");
    if (reset.expiresAt <= Date.now()) {
      await this.database.delete("passwordResets", code);
      throw authError("expired-action-code");
    }
    checkPassword(newPassword);
    const password = await (await passwords()).hashPassword(newPassword);

    const transaction = this.database.transaction(["accounts", "passwordResets"], "readwrite");
    const resets = transaction.objectStore("passwordResets");
    // Checked again: the same link may have been used meanwhile.
    if (!(await resets.get(code))) throw authError("invalid-action-code");
    const account = await transaction.objectStore("accounts").get(reset.uid);
    const writes = account ? [transaction.objectStore("accounts").put({ ...account, password })] : [];
    await Promise.all([resets.delete(code), ...writes, transaction.done]);
    if (!account) throw authError("user-not-found");
  }

  async updatePassword(newPassword: string): Promise<void> {
    const session = this.recentSession();
    checkPassword(newPassword);
    const password = await (await passwords()).hashPassword(newPassword);

    const transaction = this.database.transaction("accounts", "readwrite");
    const account = await transaction.store.get(session.user.uid);
    if (!account) {
      // Deleted in another tab: never write a password back into a removed account.
      await this.signOut();
      throw authError("user-token-expired");
    }
    await Promise.all([transaction.store.put({ ...account, password }), transaction.done]);
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    const session = this.session;
    if (!session) throw authError("no-current-user");
    const account = await this.database.get("accounts", session.user.uid);
    const { NO_ACCOUNT_HASH, verifyPassword } = await passwords();
    const matches = await verifyPassword(password, account?.password ?? NO_ACCOUNT_HASH);
    if (!account?.password || !matches) throw authError("invalid-credential");
    // Signed out or into another account meanwhile: renew nobody's session.
    if (this.session !== session) throw authError("no-current-user");
    const signedInAt = Date.now();
    await this.database.put("session", { uid: account.uid, signedInAt }, SESSION_KEY);
    this.session = { user: session.user, signedInAt };
  }

  async recentSignInMillisLeft(): Promise<number> {
    return this.session ? millisLeftOf(this.session) : 0;
  }

  async deleteCurrentUser(): Promise<void> {
    const session = this.recentSession();
    const transaction = this.database.transaction(["accounts", "session"], "readwrite");
    await Promise.all([
      transaction.objectStore("accounts").delete(session.user.uid),
      transaction.objectStore("session").delete(SESSION_KEY),
      transaction.done,
    ]);
    this.setSession(null);
  }

  async signOut(): Promise<void> {
    await this.database.delete("session", SESSION_KEY);
    this.setSession(null);
  }

  close(): void {
    this.database.close();
  }

  /** The session, if its sign-in is recent enough for a sensitive change. */
  private recentSession(): Session {
    const session = this.session;
    if (!session) throw authError("no-current-user");
    if (millisLeftOf(session) <= 0) throw authError("requires-recent-login");
    return session;
  }

  private async startSession(account: StoredAccount): Promise<UserCredential> {
    const signedInAt = Date.now();
    await this.database.put("session", { uid: account.uid, signedInAt }, SESSION_KEY);
    const user = userOf(account);
    this.setSession({ user, signedInAt });
    return { user };
  }

  private setSession(next: Session | null): void {
    const before = this.session?.user.uid ?? null;
    this.session = next;
    if ((next?.user.uid ?? null) === before) return;
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }
}
