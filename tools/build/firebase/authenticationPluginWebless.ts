import { WebPlugin } from "@capacitor/core";

/**
 * Stands in the bundle for the browser half of the Capacitor plugin for Firebase Authentication. Phones use
 * the plugin's native half; the browser signs in to Google through Firebase's own popup
 * (FirebasePopupGoogleSignIn). The browser half imports nearly all of Firebase Authentication (phone
 * numbers, reCAPTCHA, every provider), and what it imports would sit in the one Auth chunk that every start
 * loads. A call that reaches the plugin in the browser fails as not implemented there.
 */
export class FirebaseAuthenticationWeb extends WebPlugin {}
