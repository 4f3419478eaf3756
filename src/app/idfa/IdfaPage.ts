import type { ReactElement } from "react";
import { createElement } from "react";
import type { Navigator } from "#/core/navigation/Navigator";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import type { TrackingTransparency } from "#/platform/ports/TrackingTransparency";
import { IdfaView } from "./IdfaView";

/** The tracking pre-prompt's flag: set once at start-up, read by the launch screen. */
// biome-ignore lint/complexity/noStaticOnlyClass: the pre-prompt page is addressed by its class name
export class IdfaPage {
  private static _shouldPrompt = false;

  static get shouldPrompt(): boolean {
    return IdfaPage._shouldPrompt;
  }

  static async init(tracking: TrackingTransparency): Promise<void> {
    const status = await tracking.trackingAuthorizationStatus();
    if (status === "notSupported") return;
    IdfaPage._shouldPrompt = status === "notDetermined";
  }

  static async push(navigator: Navigator, onDone: () => void): Promise<void> {
    const view: ReactElement = createElement(IdfaView, { onDone });
    void navigator.push(withFadeTransitionRoute(view));
  }
}
