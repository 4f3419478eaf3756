import { useEffect, useState } from "react";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { white } from "#/core/theme/palette";
import { body3, copyWith, headline1, headline3, headline7 } from "#/core/theme/textStyles";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";
import { formatTimestamp, getDuration } from "#/features/breath-holds/cubit/breathHoldText";
import { getArchiveItems } from "#/features/breath-holds/widgets/ArchiveListItem";
import { closeIconAsset } from "./breathHoldAssets";
import type { HighestBreathHold, LogEntry } from "./breathHoldLog";
import { useBreathHoldCubit } from "./cubit/breathHoldCubitContext";
import styles from "./TimeLogHistoryView.module.css";

type Archive =
  | { readonly state: "waiting" }
  | { readonly state: "done"; readonly entries: readonly LogEntry[] };

/** The user's log: the all-time best and every saved session, newest first. */
export function TimeLogHistory() {
  const navigator = useNavigator();
  const cubit = useBreathHoldCubit();
  const [best, setBest] = useState<HighestBreathHold | null>(null);
  const [archive, setArchive] = useState<Archive>({ state: "waiting" });

  useEffect(() => {
    let shown = true;
    void cubit.getCurrentHighestValue().then((value) => {
      if (shown) setBest(value);
    });
    cubit.getAllTimeLogs().then(
      (entries) => {
        if (shown) setArchive({ state: "done", entries });
      },
      () => {
        // A failed query reads as an empty log.
        if (shown) setArchive({ state: "done", entries: [] });
      },
    );
    return () => {
      shown = false;
    };
  }, [cubit]);

  return (
    <main className={styles.page} aria-label="Breath Hold Log">
      <div className={styles.close}>
        <VelmoraCircularButton label="Close" color={white} onPressed={() => navigator.pop()}>
          <img src={closeIconAsset} alt="" />
        </VelmoraCircularButton>
      </div>
      <div className={styles.column}>
        <VelmoraNavBar title="Breath Hold Log." />
        {best && Object.keys(best).length > 0 ? <BestCard best={best} /> : null}
        <h2 className={styles.archiveHeading} style={copyWith(headline3, { fontSize: 22, fontWeight: 700 })}>
          Archive
        </h2>
        {archive.state === "waiting" ? (
          <img
            className={styles.progress}
            src="assets/gif/loader2.gif"
            alt=""
            role="progressbar"
            aria-label="Loading"
          />
        ) : archive.entries.length > 0 ? (
          getArchiveItems(archive.entries)
        ) : (
          <p className={styles.empty} style={body3}>
            No Existing Data Found
          </p>
        )}
      </div>
    </main>
  );
}

function BestCard({ best }: { readonly best: HighestBreathHold }) {
  const amount = typeof best.amount === "number" ? best.amount : 0;
  const date = formatTimestamp(best.timeStamp);
  return (
    <section className={styles.best} aria-label="All Time Best">
      <h2 className={styles.bestTitle} style={copyWith(headline7, { fontSize: 18 })}>
        All Time Best
      </h2>
      {date ? (
        <p className={styles.bestDate} style={copyWith(body3, { color: white })}>
          {date}
        </p>
      ) : null}
      <p
        className={styles.bestAmount}
        style={copyWith(headline1, { fontSize: 45, color: white, fontWeight: 600 })}
      >
        {getDuration(amount)}
      </p>
    </section>
  );
}
