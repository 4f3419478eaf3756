import type { SystemBack } from "#/platform/ports/DeviceServices";

const GUARD = { velmora: "guard" };

/**
 * The browser's back button. One guard entry sits on top of the app's history entry; going back
 * consumes it, the app handles the action, and the guard is put back.
 */
export function browserHistoryBack(): SystemBack {
  return {
    onBack(listener) {
      if (history.state?.velmora !== GUARD.velmora) history.pushState(GUARD, "");
      const onPopState = () => {
        history.pushState(GUARD, "");
        listener();
      };
      window.addEventListener("popstate", onPopState);
      return () => window.removeEventListener("popstate", onPopState);
    },
  };
}
