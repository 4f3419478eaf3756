import { useEffect, useState } from "react";
import { copyWith, headline3 } from "#/core/theme/textStyles";
import type { LoggedTimes } from "../breathHoldLog";
import { useBreathHoldCubit } from "../cubit/breathHoldCubitContext";
import { type SessionBest, sessionBestText } from "../cubit/sessionBest";
import styles from "./SessionBestLine.module.css";

/** Under the saved page's title: the session's new best, or its first; nothing when it is neither. */
export function SessionBestLine({ session }: { readonly session: LoggedTimes }) {
  const cubit = useBreathHoldCubit();
  const [best, setBest] = useState<SessionBest | null>(null);

  useEffect(() => {
    let shown = true;
    void cubit.sessionBest(session).then((found) => {
      if (shown) setBest(found);
    });
    return () => {
      shown = false;
    };
  }, [cubit, session]);

  // Present from the start, so that the line is announced when it arrives.
  return (
    <p className={styles.line} role="status" style={copyWith(headline3, { fontSize: 16 })}>
      {best ? sessionBestText(best) : null}
    </p>
  );
}
