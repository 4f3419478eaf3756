/*
 * Asks the tracking question once mounted and calls onDone when the request settles or Later is
 * tapped, whichever comes first. Both paths run through one guarded function, because the launch
 * screen's callback pops the page and starts the launch decision. The cubit emits its answered
 * state even after a failed request, so a failure does not hold the page open.
 */
import { useEffect, useRef } from "react";
import { useCubitListener, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useBlockSystemBack } from "#/core/navigation/NavigatorContext";
import { sl } from "#/core/registry";
import { fontFamily } from "#/core/theme/fonts";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import { IdfaCubit } from "./IdfaCubit";
import { IdfaAnswered } from "./IdfaState";
import styles from "./IdfaView.module.css";

export interface IdfaViewProps {
  readonly onDone: () => void;
}

/** The tracking pre-prompt, shown just before the system's own permission dialog. */
export function IdfaView({ onDone }: IdfaViewProps) {
  // While the prompt shows, the launch decision waits for onDone; leaving another way would leave
  // it unmade.
  useBlockSystemBack();
  const cubit = useOwnedCubit(() => sl.get(IdfaCubit));
  // Tapping Later sets this, so an answer arriving afterwards returns early instead of popping a
  // second route.
  const done = useRef(false);
  const finish = useRef(() => {});
  // Replaced at each render, so older closures still reach the newest onDone.
  finish.current = () => {
    if (done.current) return;
    done.current = true;
    onDone();
  };

  useEffect(() => {
    void cubit.requestTrackingAuthorization();
  }, [cubit]);
  useCubitListener(cubit, (state) => {
    if (state instanceof IdfaAnswered) finish.current();
  });

  const text = { fontFamily: fontFamily.sfProDisplay };
  return (
    <div className={styles.screen}>
      <div style={{ height: scaled(22) }} />
      <h1 className={styles.text} style={text}>
        {"Allow tracking for\r\nbetter experience"}
      </h1>
      <div className={styles.laterBand} style={{ height: scaled(328) }}>
        <button
          type="button"
          className={styles.later}
          style={text}
          onClick={() => {
            lightImpact();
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
