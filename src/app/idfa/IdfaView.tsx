/*
 * Asks for tracking authorization as soon as it mounts and reports back through onDone, whichever
 * comes first: the request settling or a tap on "Later". Both paths go through one finish
 * function, and a ref shared across renders lets only the first of them reach the caller.
 */
import { useEffect, useRef } from "react";
import { useBlockSystemBack } from "#/core/navigation/NavigatorContext";
import { sl } from "#/core/registry";
import { fontFamily } from "#/core/theme/fonts";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { hapticsToken, trackingToken } from "#/core/tokens";
import styles from "./IdfaView.module.css";

export interface IdfaViewProps {
  readonly onDone: () => void;
}

/** The tracking pre-prompt, shown just before the system's own permission dialog. */
export function IdfaView({ onDone }: IdfaViewProps) {
  useBlockSystemBack();
  const done = useRef(false);
  const finish = useRef(() => {});
  // Reassigned on every render so that the effect, which runs with an empty dependency list, still
  // calls the latest onDone. The done flag matters because a request can settle after "Later" was
  // tapped, and a second onDone would repeat the caller's navigation.
  finish.current = () => {
    if (done.current) return;
    done.current = true;
    onDone();
  };

  useEffect(() => {
    let active = true;
    void sl
      .get(trackingToken)
      .requestTrackingAuthorization()
      .finally(() => {
        // A refusal or a failed request also ends here, since finally ignores the outcome; after
        // unmounting, nothing is reported.
        if (active) finish.current();
      });
    return () => {
      active = false;
    };
  }, []);

  const text = { fontFamily: fontFamily.sfProDisplay };
  return (
    <div className={styles.screen}>
      <div style={{ height: scaled(22) }} />
      <p className={styles.text} style={text}>
        {"Allow tracking for\r\nbetter experience"}
      </p>
      <div className={styles.laterBand} style={{ height: scaled(328) }}>
        <button
          type="button"
          className={styles.later}
          style={text}
          onClick={() => {
            void sl.get(hapticsToken).lightImpact();
            finish.current();
          }}
        >
          Later
        </button>
      </div>
      <img className={styles.arrow} src="assets/icons/up_arrow.svg" alt="" style={{ height: scaled(44) }} />
      <div style={{ height: scaled(17) }} />
      <p className={styles.text} style={text}>
        Choose “Allow”
      </p>
    </div>
  );
}
