/*
 * Shows a sign-in dialog in a React root of its own and hands the outcome back as a promise. Page
 * leaves through onDone alone: with a remembered account, with a person built from the form, or
 * with null from Cancel. knownPeople and remember share one localStorage entry holding a list per
 * provider; the first fills the account buttons, the second runs when a valid form is submitted.
 * Both swallow storage errors, so a sign-in works without that entry.
 */
import { type FormEvent, useState } from "react";
import { createRoot } from "react-dom/client";
import { themedVariables } from "#/core/theme/palette";
import { themeCssVariables } from "#/core/theme/themeCssVariables";
import styles from "./LocalIdentityPage.module.css";
import { displayNameOf, type LocalPerson } from "./localPerson";

/**
 * The order of the spreads counts: a light value replaces a property of the same name from the
 * general theme variables.
 */
const providerPageColors = {
  ...themeCssVariables,
  ...themedVariables("light"),
  colorScheme: "light",
} as const;

export type LocalProvider = "Google" | "Apple";

// Outside the "velmora." names that start-up moves from localStorage into the preferences' database.
const KNOWN_KEY = "velmora-local-identities";
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Gives an empty list when nothing is stored, the JSON is broken, the provider has no array, or
 * storage itself throws.
 */
function knownPeople(provider: LocalProvider): LocalPerson[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(KNOWN_KEY) ?? "{}");
    const list = (stored as Record<string, unknown>)?.[provider];
    if (!Array.isArray(list)) return [];
    // Drops single entries of the wrong shape and keeps the rest, so the page can rely on all
    // three fields being strings.
    return list.filter(
      (p): p is LocalPerson =>
        typeof p?.email === "string" && typeof p?.givenName === "string" && typeof p?.familyName === "string",
    );
  } catch {
    return [];
  }
}

/**
 * Puts the person first, removes an earlier entry whose address differs at most in case, and keeps
 * five. With a, b, c, d, e stored, signing in as C gives C, a, b, d, e; signing in as f gives f,
 * a, b, c, d.
 */
function remember(provider: LocalProvider, person: LocalPerson): void {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(KNOWN_KEY) ?? "{}");
    const all = typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>) : {};
    const others = knownPeople(provider).filter((p) => p.email.toLowerCase() !== person.email.toLowerCase());
    // Spreading the stored object first keeps the other provider's list, since both live under the
    // same key.
    localStorage.setItem(KNOWN_KEY, JSON.stringify({ ...all, [provider]: [person, ...others].slice(0, 5) }));
  } catch {
    // Remembering is a convenience; the sign-in goes on without it.
  }
}

interface PageProps {
  readonly provider: LocalProvider;
  readonly onDone: (person: LocalPerson | null) => void;
}

function Page({ provider, onDone }: PageProps) {
  const known = knownPeople(provider);
  const [givenName, setGivenName] = useState("");
  const [familyName, setFamilyName] = useState("");
  const [email, setEmail] = useState("");
  const [error, setError] = useState("");

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app, losing the pending
    // sign-in.
    event.preventDefault();
    // The form is marked noValidate, so this test is the only check an address passes before it is
    // accepted.
    if (!EMAIL.test(email.trim())) {
      setError("Enter an e-mail address.");
      return;
    }
    // Names may stay empty; only the address is required.
    const person = { email: email.trim(), givenName: givenName.trim(), familyName: familyName.trim() };
    // Remembered before onDone, which tears the page down. Choosing a known account skips this
    // step, so it leaves the stored order as it was.
    remember(provider, person);
    onDone(person);
  };

  return (
    // Opened beside the app's area, so it brings the theme's colour properties along: a stand-in for the
    // provider's own page, which keeps its light look whatever the app's theme.
    <div className={styles.backdrop} style={providerPageColors}>
      <section
        className={styles.page}
        role="dialog"
        aria-modal="true"
        aria-label={`Local ${provider} sign-in`}
      >
        <p className={styles.badge}>Local identity page</p>
        <h1 className={styles.title}>Continue with {provider}</h1>
        <p className={styles.note}>
          This app runs on its embedded backend, so this page stands in for {provider}'s sign-in. Nothing
          leaves this device.
        </p>
        {known.length > 0 && (
          <ul className={styles.known} aria-label="Accounts used before">
            {known.map((person) => (
              <li key={person.email}>
                <button type="button" className={styles.knownButton} onClick={() => onDone(person)}>
                  <span className={styles.knownName}>{displayNameOf(person) || person.email}</span>
                  <span className={styles.knownEmail}>{person.email}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <form className={styles.form} onSubmit={submit} noValidate>
          <label className={styles.label}>
            First name
            <input
              className={styles.input}
              value={givenName}
              onChange={(e) => setGivenName(e.target.value)}
            />
          </label>
          <label className={styles.label}>
            Last name
            <input
              className={styles.input}
              value={familyName}
              onChange={(e) => setFamilyName(e.target.value)}
            />
          </label>
          <label className={styles.label}>
            E-mail
            <input
              className={styles.input}
              type="email"
              inputMode="email"
              autoComplete="email"
              value={email}
              onChange={(e) => {
                setEmail(e.target.value);
                // Typing in the address field takes the message away; the address is not tested
                // again until the next submit.
                setError("");
              }}
            />
          </label>
          {error && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
          <div className={styles.actions}>
            <button type="button" className={styles.secondary} onClick={() => onDone(null)}>
              Cancel
            </button>
            <button type="submit" className={styles.primary}>
              Continue
            </button>
          </div>
        </form>
      </section>
    </div>
  );
}

/** Opens the page over the app, like a provider's sign-in window; null when the person cancels. */
export function openLocalIdentityPage(provider: LocalProvider): Promise<LocalPerson | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    root.render(
      <Page
        provider={provider}
        onDone={(person) => {
          // The React tree is unmounted before its host element goes, and the promise resolves
          // last, so the caller continues with the page already out of the document.
          root.unmount();
          host.remove();
          resolve(person);
        }}
      />,
    );
  });
}
