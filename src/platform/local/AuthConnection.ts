/*
 * Defines the records of the local authentication database and opens it through idb, creating the
 * stores on first use. The schema type gives callers typed access, while the unique indexes make
 * IndexedDB itself refuse a second account with the same e-mail or identity.
 */
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { PasswordHash } from "./passwordHash";

export const DEFAULT_AUTH_DATABASE = "velmora-auth";

export interface StoredAccount {
  readonly uid: string;
  /** Trimmed and lower-cased; absent for anonymous accounts. Unique across accounts. */
  readonly email?: string;
  readonly displayName: string | null;
  readonly isAnonymous: boolean;
  readonly password?: PasswordHash;
  /** Federated identities as "<provider id>:<subject>". Unique across accounts. */
  readonly identities: readonly string[];
  readonly createdAt: number;
}

export interface StoredSession {
  readonly uid: string;
  /** When the user last signed in (not restored), in epoch milliseconds. */
  readonly signedInAt: number;
}

/**
 * IndexedDB does not expire records, so one past expiresAt stays until it is deleted.
 */
export interface StoredPasswordReset {
  readonly code: string;
  readonly uid: string;
  readonly expiresAt: number;
}

export const SESSION_KEY = "current";

interface AuthSchema extends DBSchema {
  accounts: { key: string; value: StoredAccount; indexes: { byEmail: string; byIdentity: string } };
  session: { key: string; value: StoredSession };
  passwordResets: { key: string; value: StoredPasswordReset };
}

export type AuthDatabase = IDBPDatabase<AuthSchema>;

export function openAuthDatabase(name: string): Promise<AuthDatabase> {
  // The upgrade runs only when the browser has no database of this version yet, so a change to the
  // stores needs a higher number.
  return openDB<AuthSchema>(name, 1, {
    upgrade(database) {
      const accounts = database.createObjectStore("accounts", { keyPath: "uid" });
      // Records without an email are left out of this index, so any number of anonymous accounts
      // can coexist.
      accounts.createIndex("byEmail", "email", { unique: true });
      // With multiEntry each array element gets its own index entry, so an account is found by any
      // one of its identities.
      accounts.createIndex("byIdentity", "identities", { unique: true, multiEntry: true });
      // Has no key path, so a write must pass its key, such as SESSION_KEY.
      database.createObjectStore("session");
      database.createObjectStore("passwordResets", { keyPath: "code" });
    },
  });
}
