import type { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { NoInternetConnectivityState } from "#/core/connectivity/ConnectivityState";
import type { PracticeInProgress } from "#/core/practice/PracticeInProgress";

/**
 * Calls `show` for every offline report. During a practice, which needs no network, reports wait: when it
 * ends, one call follows if the connection is still gone. Returns the function that stops listening.
 */
export function listenForOffline(
  connectivity: ConnectivityCubit,
  practice: PracticeInProgress,
  show: () => void,
): () => void {
  let waiting = false;
  const stopReports = connectivity.subscribe((state) => {
    if (!(state instanceof NoInternetConnectivityState)) return;
    if (practice.value) waiting = true;
    else show();
  });
  const stopPractice = practice.addListener(() => {
    if (practice.value || !waiting) return;
    waiting = false;
    if (connectivity.state instanceof NoInternetConnectivityState) show();
  });
  return () => {
    stopReports();
    stopPractice();
  };
}
