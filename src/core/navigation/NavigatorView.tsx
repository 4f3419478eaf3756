import { useRef, useSyncExternalStore } from "react";
import { FrameworkErrorBoundary } from "#/core/errorBoundary/FrameworkErrorBoundary";
import type { Navigator, StackEntry } from "./Navigator";
import { NavigatorContext, RouteContext } from "./NavigatorContext";
import styles from "./NavigatorView.module.css";
import { RouteFailure } from "./RouteFailure";
import { useEscapeClosesTopDialog } from "./useCloseOnEscape";
import { useNavigationFocus } from "./useNavigationFocus";

function routeClass(entry: StackEntry, covered: boolean, hidden: boolean): string {
  const classes = [styles.route];
  const fade = entry.route.transition === "fade";
  if (entry.status === "entering") classes.push(fade ? styles.fadeIn : styles.pageIn);
  if (entry.status === "leaving" && !covered) classes.push(fade ? styles.fadeOut : styles.pageOut);
  if (hidden) classes.push(styles.hidden);
  return classes.join(" ");
}

/** Draws the navigator's stack, its dialogs and its snack bar. */
export function NavigatorView({ navigator }: { readonly navigator: Navigator }) {
  const { stack, dialogs, snackBar } = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.getSnapshot(),
  );
  // Routes below the top-most fully shown one are kept alive but not drawn.
  let topShown = -1;
  stack.forEach((entry, index) => {
    if (entry.status === "shown") topShown = index;
  });
  const activeIndex = stack.findLastIndex((entry) => entry.status !== "leaving");
  const frame = useRef<HTMLDivElement>(null);
  const topDialog = dialogs.at(-1);
  const activeRoute = stack[activeIndex]?.route;
  useNavigationFocus(
    frame,
    topDialog ? `dialog-${topDialog.id}` : activeRoute ? `route-${activeRoute.id}` : null,
  );
  useEscapeClosesTopDialog(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.frame} ref={frame}>
        {stack.map((entry, index) => {
          const covered = stack.slice(index + 1).some((above) => above.status !== "leaving");
          const hidden = index < topShown;
          return (
            <section
              key={entry.route.id}
              className={routeClass(entry, covered, hidden)}
              style={{ zIndex: index }}
              data-focus-layer={`route-${entry.route.id}`}
              // A modal dialog takes every input, keyboard included, from the page beneath it.
              inert={index !== activeIndex || dialogs.length > 0}
              // A route on its way out is still drawn during the transition, but no longer part of the page.
              aria-hidden={hidden || entry.status === "leaving" || undefined}
            >
              <RouteContext.Provider value={entry.route}>
                {/* A screen that fails to render leaves the rest of the app usable. */}
                <FrameworkErrorBoundary fallback={(error) => <RouteFailure error={error} />}>
                  {entry.route.screen}
                </FrameworkErrorBoundary>
              </RouteContext.Provider>
            </section>
          );
        })}
        {dialogs.map((dialog) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: the scrim mirrors the dialog's own close controls
          // biome-ignore lint/a11y/useKeyWithClickEvents: Escape and the system back close dialogs
          <div
            key={dialog.id}
            className={styles.scrim}
            onClick={(event) => {
              if (event.target === event.currentTarget && dialog.barrierDismissible) dialog.close();
            }}
          >
            <div
              className={styles.dialog}
              role="dialog"
              aria-modal="true"
              tabIndex={-1}
              data-focus-layer={`dialog-${dialog.id}`}
            >
              {dialog.content(dialog.close)}
            </div>
          </div>
        ))}
        {snackBar && (
          <div key={snackBar.id} className={styles.snackBar} role="status">
            {snackBar.action ? (
              <div className={styles.snackBarWithAction}>
                <span>{snackBar.content}</span>
                <button
                  type="button"
                  className={styles.snackBarAction}
                  onClick={() => {
                    navigator.hideCurrentSnackBar();
                    snackBar.action?.onPressed();
                  }}
                >
                  {snackBar.action.label}
                </button>
              </div>
            ) : (
              snackBar.content
            )}
          </div>
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
