import { Cubit } from "#/core/Cubit";
import {
  type ConnectivityState,
  ConnectivyStatus,
  HasInternetConnectivityState,
  InitialConnectivityState,
  NoInternetConnectivityState,
} from "./ConnectivityState";
import type { IConnectivityService } from "./IConnectivityService";

/** App-wide: turns the checker's reachability changes into states. */
export class ConnectivityCubit extends Cubit<ConnectivityState> {
  private _isListening = false;

  constructor(private readonly service: IConnectivityService) {
    super(new InitialConnectivityState());
  }

  get isListening(): boolean {
    return this._isListening;
  }

  /** Starts the watch once; it lasts for the life of the process. */
  listenToConnectivityStatus(): void {
    if (this._isListening) return;
    this._isListening = true;
    this.service.listenConnectivityStatus().listen((status) => {
      this.emit(
        status === ConnectivyStatus.online
          ? new HasInternetConnectivityState()
          : new NoInternetConnectivityState(),
      );
    });
  }
}
