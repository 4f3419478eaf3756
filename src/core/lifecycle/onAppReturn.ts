/**
 * Calls `returned` each time the page is shown again: the app back in front on a phone (its web view reports
 * that as the page becoming visible), the tab shown again in a browser. Returns the way to stop listening.
 */
export function onAppReturn(returned: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === "visible") returned();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
