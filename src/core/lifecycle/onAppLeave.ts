/**
 * Calls `left` each time the page is hidden: the app sent to the background on a phone (its web view reports
 * that as the page becoming hidden), the tab hidden in a browser. Returns the way to stop listening.
 */
export function onAppLeave(left: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === "hidden") left();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
