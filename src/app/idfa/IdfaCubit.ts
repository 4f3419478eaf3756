import { Cubit } from "#/core/Cubit";
import type { TrackingTransparency } from "#/platform/ports/TrackingTransparency";
import { IdfaAnswered, IdfaAsking, type IdfaState } from "./IdfaState";

/** The tracking pre-prompt's question to the platform, and whether it has been answered. */
export class IdfaCubit extends Cubit<IdfaState> {
  constructor(private readonly tracking: TrackingTransparency) {
    super(new IdfaAsking());
  }

  /** Asks for tracking permission (the platform's own dialog, where it has one) and waits for any answer. */
  async requestTrackingAuthorization(): Promise<void> {
    try {
      await this.tracking.requestTrackingAuthorization();
    } finally {
      if (!this.isClosed) this.emit(new IdfaAnswered());
    }
  }
}
