import type { Listenable } from "#/core/streams";
import type { ConnectivyStatus } from "./ConnectivityState";

export abstract class IConnectivityService {
  /** One value per change of reachability. */
  abstract listenConnectivityStatus(): Listenable<ConnectivyStatus>;
}
