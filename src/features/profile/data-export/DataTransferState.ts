export abstract class DataTransferState {}

/** Nothing under way, nothing to say. */
export class DataTransferIdle extends DataTransferState {}

/** An export or an import is under way; neither starts again meanwhile. */
export class DataTransferBusy extends DataTransferState {
  constructor(readonly action: "export" | "import") {
    super();
  }
}

/** The last export or import is over: what came of it, and whether it failed or was refused. */
export class DataTransferFinished extends DataTransferState {
  constructor(
    readonly message: string,
    readonly failed: boolean,
  ) {
    super();
  }
}
