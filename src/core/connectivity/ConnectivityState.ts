/** Name as it stands in the app's vocabulary. */
export enum ConnectivyStatus {
  online = "online",
  offline = "offline",
}

export abstract class ConnectivityState {}
export class InitialConnectivityState extends ConnectivityState {}
export class HasInternetConnectivityState extends ConnectivityState {}
export class NoInternetConnectivityState extends ConnectivityState {}
