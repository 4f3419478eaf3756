/*
 * Renders the page shown in place of the app when start-up fails: a fixed heading, a reason that
 * startupFailureReason works out from the error, and a button that reloads the page to run
 * start-up again.
 */
import { startupFailureReason } from "#/app/startupFailureReason";
import { onInk, palette } from "#/core/theme/palette";

/** Shown when start-up could not finish, saying why (the error itself went to the crash reporter). */
export function StartupFailureView({ error }: { readonly error: unknown }) {
  // Takes nothing from the registry or from a React provider, since start-up may have failed
  // before either was ready. The styles are inline and the font is the system's for the same
  // independence.
  return (
    <main
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: 32,
        background: palette.cream,
        color: palette.ink,
        fontFamily: "system-ui, sans-serif",
        textAlign: "center",
      }}
    >
      <p style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>Velmora could not start.</p>
      <p style={{ margin: 0, fontSize: 14, color: palette.stone }}>{startupFailureReason(error)}</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          height: 50,
          padding: "0 39px",
          border: "none",
          borderRadius: 40,
          background: palette.ink,
          color: onInk,
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        Try again
      </button>
    </main>
  );
}
