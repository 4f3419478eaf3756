/** The media-session plugin's Android service, as installed. */
export const SERVICE_SOURCE: string;
/** Text that only a patched service holds. */
export const PATCH_MARK: string;
export function patchServiceSource(source: string): string;
export function patchMediaSession(file?: string): "patched" | "already patched";
