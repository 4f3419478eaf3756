/*
 * Shows the liked and the downloaded tracks as two lists behind a tab bar, one list at a time.
 * Both lists come from the cubit's state; the view itself keeps just the selected tab's index. A
 * removal is sent to the cubit and not waited for: the outcome comes back as a new state, and a
 * failure state is turned into a snack bar by the listener. Opening a track pushes the player, and
 * when that push completes the cubit is refreshed.
 */
import { type CSSProperties, useState } from "react";
import { dynamicColor } from "#/core/extensions/colorExtension";
import { useCubitListener, useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { palette, paletteArgb, white } from "#/core/theme/palette";
import { copyWith, headline7 } from "#/core/theme/textStyles";
import { AnimationWidget } from "#/core/widgets/AnimationWidget";
import { CrossFade } from "#/core/widgets/CrossFade";
import { backButtonAsset } from "#/core/widgets/OnboardingHeaderWidget";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";
import { CloudDownloadIcon } from "./FavouriteIcons";
import { FavouriteList } from "./FavouriteList";
import { FavouritesRemovalFailed } from "./FavouritesState";
import styles from "./FavouritesView.module.css";
import { favouritesCubitKey } from "./favouritesKeys";
import { removeDownloadText, removeLikeText } from "./RemoveSessionDialogWidget";

/**
 * The order matters: the list built below takes index 0 as the likes and the other index as the
 * downloads, so reordering these labels alone would put the wrong list under each tab.
 */
const tabLabels = ["Likes", "Downloaded"] as const;
export const noLikesText = "Sessions you like appear here. Tap the heart on a session to like it.";
export const noDownloadsText = "Sessions you download appear here to play offline.";
export const LIST_CROSS_FADE_MS = 100;

/** Each new list gets a new key, so a new state draws its list afresh. */
const listKeys = new WeakMap<readonly Track[], number>();
/**
 * One counter serves both lists, so a likes array and a downloads array never share a key.
 */
let nextListKey = 1;
/**
 * Keys follow the array's identity, not its contents. The first array asked about gets 1, the next
 * 2, and the first one asked about again still gets 1, while a copy with equal tracks gets a new
 * number. The weak map lets arrays of past states be collected.
 */
function keyOf(tracks: readonly Track[]): number {
  let key = listKeys.get(tracks);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(tracks, key);
  }
  return key;
}

/** The user's liked tracks and the tracks downloaded to the device, on two tabs. */
export function FavouritesView() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(favouritesCubitKey));
  const state = useCubitState(cubit);
  const [tabIndex, setTabIndex] = useState(0);

  useCubitListener(cubit, (next) => {
    if (next instanceof FavouritesRemovalFailed) navigator.showSnackBar(next.message);
  });

  // Opens the player for a track of either list. A track without a colour gets white in the
  // category but sky as the route's colour, and a missing category name becomes an empty text in
  // both places.
  const presentPlayer = (track: Track) => {
    // The player picks its background by category; a track carries its category's name and colour.
    const category = new Category({
      id: track.id,
      enabled: true,
      mainColor: track.mainColor ?? white,
      name: track.categoryName ?? "",
      order: 0,
    });
    // The player may remove the track's copy or its like.
    void navigator
      .push(
        withFadeTransitionRoute(
          screen("player", {
            track,
            color: track.mainColor === undefined ? paletteArgb.sky : dynamicColor(track.mainColor),
            categoryName: track.categoryName ?? "",
            isAnonymous: false,
            category,
          }),
        ),
      )
      .then(() => cubit.refresh());
  };

  // Because the key comes from the array, a state with a new array remounts the list and drops
  // what the old one held, while a render with the same array keeps it.
  const list =
    tabIndex === 0 ? (
      <FavouriteList
        key={keyOf(state.likes)}
        label="Likes"
        tracks={state.likes}
        onRemove={(track) => void cubit.deleteLikedTracks(track.id)}
        removalText={removeLikeText}
        emptyText={noLikesText}
        onOpen={presentPlayer}
      />
    ) : (
      <FavouriteList
        key={keyOf(state.downloads)}
        label="Downloaded"
        tracks={state.downloads}
        icon={<CloudDownloadIcon />}
        onRemove={(track) => void cubit.deleteDownloadedTracks(track.id)}
        removalText={removeDownloadText}
        emptyText={noDownloadsText}
        onOpen={presentPlayer}
      />
    );

  // The cross-fade is keyed by the tab index, so switching tabs fades, whereas a new array within
  // the same tab changes just the inner list's key and swaps without a fade.
  return (
    <main className={styles.screen} style={{ backgroundColor: palette.cream }} aria-label="Favorites">
      <VelmoraNavBar
        title="Favorites."
        titleColor={palette.stone}
        trailing={{ image: backButtonAsset, label: "Back", onPressed: () => navigator.pop() }}
      />
      <div style={{ marginTop: 24 }}>
        <AnimationWidget position={1}>
          <div className={styles.tabs} role="tablist" aria-label="Favorites">
            {tabLabels.map((label, i) => {
              const selected = i === tabIndex;
              // React would write a false data attribute as the text "false", which a plain
              // attribute selector still matches; undefined leaves the attribute out for the
              // unselected tab.
              return (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={styles.tab}
                  onClick={() => setTabIndex(i)}
                >
                  <span
                    className={styles.tabLabel}
                    data-selected={selected || undefined}
                    style={
                      {
                        ...copyWith(headline7, { color: selected ? palette.ink : palette.stone }),
                        "--indicator": palette.ink,
                      } as CSSProperties
                    }
                  >
                    {label}
                  </span>
                </button>
              );
            })}
          </div>
        </AnimationWidget>
      </div>
      <CrossFade
        childKey={tabIndex}
        durationMs={LIST_CROSS_FADE_MS}
        layout="fill"
        className={styles.lists}
        style={{ marginTop: 24 }}
      >
        {list}
      </CrossFade>
    </main>
  );
}
