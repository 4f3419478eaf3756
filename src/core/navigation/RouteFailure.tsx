/*
 * Draws the page a route falls back to when its screen fails, taking the wording from the kind of
 * error and the buttons from the route's place in the stack. Code that did not arrive is told as a
 * new version, any other error as a plain failure. Reload is offered in both cases, Back only with
 * a route underneath.
 */
import { useContext, useId } from "react";
import { palette, white } from "#/core/theme/palette";
import { body3, copyWith, headline3 } from "#/core/theme/textStyles";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { RouteContext, useNavigator, usePopOwnRoute } from "./NavigatorContext";
import styles from "./RouteFailure.module.css";
import { ScreenCodeLoadError } from "./ScreenCodeLoadError";

/**
 * What a route shows instead of a screen that failed to render: what happened, a fresh page, and the way back
 * to the screen below, when there is one.
 */
export function RouteFailure({ error }: { readonly error: unknown }) {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const popOwnRoute = usePopOwnRoute();
  const titleId = useId();
  // The index is 0 for the bottom route and -1 when the stack does not hold this one, so `> 0`
  // hides Back in both cases.
  const hasRouteBelow = navigator.getSnapshot().stack.findIndex((entry) => entry.route === route) > 0;
  const newVersion = error instanceof ScreenCodeLoadError;
  return (
    <main className={styles.page} aria-labelledby={titleId}>
      <h1 id={titleId} className={styles.title} style={headline3}>
        {newVersion ? "A new version is available" : "Something went wrong"}
      </h1>
      <p className={styles.text} style={copyWith(body3, { lineHeight: 1.5 })}>
        {newVersion ? "Reload to open this screen." : "This screen could not be shown."}
      </p>
      <div className={styles.actions}>
        <VelmoraButton label="Reload" onPressed={() => window.location.reload()} />
        {hasRouteBelow && (
          <VelmoraButton label="Back" color={white} textColor={palette.ink} onPressed={popOwnRoute} />
        )}
      </div>
    </main>
  );
}
