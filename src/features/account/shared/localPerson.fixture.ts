import { LocalAppleSignIn, LocalGoogleSignIn } from "#/platform/local-identity/LocalFederatedSignIn";
import type { LocalPerson } from "#/platform/local-identity/localPerson";

type Answer = LocalPerson | null;

/**
 * Google and Apple sign-in of the embedded backend, answering for the local identity page with the
 * person a test sets (null: the person cancels). `hold` keeps the page open until `release`.
 */
export function localPerson(initial: Answer) {
  let person = initial;
  let held: Promise<void> | null = null;
  let release = () => {};
  const pick = async () => {
    if (held) await held;
    return person;
  };
  return {
    google: new LocalGoogleSignIn(pick),
    apple: new LocalAppleSignIn(pick),
    set(next: Answer) {
      person = next;
    },
    hold() {
      held = new Promise((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
    },
    release: () => release(),
  };
}
