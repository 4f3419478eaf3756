/** What is wrong with the Android manifest's text, one sentence a fault. */
export function androidManifestFaults(text: string): string[];
/** What is wrong with the iOS Info.plist's text, one sentence a fault. */
export function infoPlistFaults(text: string): string[];
