/*
 * Adapts the connection checker's boolean callback to a stream of online and offline values.
 */
import type { Listenable } from "#/core/streams";
import type { ConnectionChecker } from "#/platform/ports/ConnectionChecker";
import { ConnectivyStatus } from "./ConnectivityState";
import { IConnectivityService } from "./IConnectivityService";

export class ConnectivityPlusService extends IConnectivityService {
  constructor(private readonly checker: ConnectionChecker) {
    super();
  }

  listenConnectivityStatus(): Listenable<ConnectivyStatus> {
    return {
      // Nothing is registered until someone listens; each listener gets its own registration, and
      // cancelling calls the checker's stop function.
      listen: (onData) => {
        const stop = this.checker.onStatusChange((hasInternet) =>
          onData(hasInternet ? ConnectivyStatus.online : ConnectivyStatus.offline),
        );
        return { cancel: stop };
      },
    };
  }
}
