import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { BlocInjection } from "#/app/BlocInjection";
import { MyApp } from "#/app/MyApp";
import { StartupFailureView } from "#/app/StartupFailureView";
import { FrameworkErrorBoundary } from "#/core/errorBoundary/FrameworkErrorBoundary";
import { sl } from "#/core/registry";
import { ResponsiveWidget } from "#/core/theme/ResponsiveWidget";
import { authToken } from "#/core/tokens";
import { RESET_PASSWORD_HASH } from "#/settings";

const GalleryView = lazy(() => import("#/app/gallery/GalleryView").then((m) => ({ default: m.GalleryView })));
const ResetPasswordView = lazy(() =>
  import("#/features/account/password/ResetPasswordView").then((m) => ({ default: m.ResetPasswordView })),
);

/** The code of a password-reset link ("#reset-password?oobCode=..."), or undefined on any other address. */
function resetLinkCode(): string | null | undefined {
  const { hash } = window.location;
  if (!hash.startsWith(RESET_PASSWORD_HASH)) return undefined;
  return new URLSearchParams(hash.slice(RESET_PASSWORD_HASH.length).replace(/^\?/, "")).get("oobCode");
}

function leaveResetPage(): void {
  // A fresh start from the app's own address goes through launch to sign-in.
  window.location.replace(window.location.pathname);
}

function firstPage() {
  if (window.location.hash === "#gallery") return <GalleryView />;
  const resetCode = resetLinkCode();
  if (resetCode !== undefined) {
    return <ResetPasswordView auth={sl.get(authToken)} code={resetCode} onSignIn={leaveResetPage} />;
  }
  return null;
}

/** The page's React root: the app (or a page opened by its address), or the failure page. */
export function createAppRoot(container: HTMLElement) {
  // A reset link pasted into an open app changes only the fragment; the page starts over to show it.
  window.addEventListener("hashchange", () => {
    if (resetLinkCode() !== undefined) window.location.reload();
  });
  const root = createRoot(container);
  return {
    showApp(): void {
      const page = firstPage();
      root.render(
        <StrictMode>
          <FrameworkErrorBoundary>
            <ResponsiveWidget
              builder={() =>
                page ? (
                  <Suspense fallback={null}>{page}</Suspense>
                ) : (
                  <BlocInjection>
                    <MyApp />
                  </BlocInjection>
                )
              }
            />
          </FrameworkErrorBoundary>
        </StrictMode>,
      );
    },
    showFailure(error: unknown): void {
      root.render(<StartupFailureView error={error} />);
    },
  };
}
