import type { ReactNode } from "react";
import { FlexibleScrollView } from "#/core/widgets/FlexibleScrollView";
import styles from "./AccountPage.module.css";
import { LoadingOverlay } from "./LoadingOverlay";

export interface AccountPageProps {
  /** The screen's name for assistive technology. */
  readonly label: string;
  /** Covers the page with the loading overlay, which takes every input. */
  readonly loading?: boolean;
  readonly children: ReactNode;
}

/** The light, scrolling page of the screens before sign-in. */
export function AccountPage({ label, loading = false, children }: AccountPageProps) {
  return (
    <main className={styles.page} aria-label={label} aria-busy={loading || undefined}>
      <div className={styles.content} inert={loading}>
        <FlexibleScrollView>{children}</FlexibleScrollView>
      </div>
      {loading ? <LoadingOverlay /> : null}
    </main>
  );
}
