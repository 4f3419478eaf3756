/** What a failed download of a track's local copy says, wherever it was started. */
export const downloadFailedText = "Download failed. Please try again.";
