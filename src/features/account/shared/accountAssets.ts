/**
 * Names the image files of the method choice page in one place; its test repeats these paths
 * literally.
 */
export const waveAsset = "assets/background/onboarding/wave.png";
export const logoAsset = "assets/icons/velmora-splash-icon.png";
export const appleIconAsset = "assets/icons/apple_icon.png";
export const googleIconAsset = "assets/icons/google-sign-in-icon.png";
export const emailIconAsset = "assets/icons/email_icon2.png";
