/**
 * Reports internet reachability: the first result at once to each new listener, then changes only.
 * Checking runs while at least one listener is attached.
 */
export interface ConnectionChecker {
  onStatusChange(listener: (hasInternet: boolean) => void): () => void;
}
