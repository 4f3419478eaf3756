/*
 * Shows the user's name above the entries for editing, help, data transfer, theme and reminders.
 * The editor is a pushed page whose result, if there is one, replaces the name shown. Export and
 * import share one cubit owned by this page: while it is busy both buttons are disabled, and the
 * line beneath them tells the progress and then the outcome. An import starts at a visible button,
 * passes through a hidden file input, and reaches the cubit as text.
 */
import { useEffect, useRef, useState } from "react";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useCurrentUser } from "#/core/hooks/useCurrentUser";
import { useOpenWebAddress } from "#/core/hooks/useOpenWebAddress";
import type { AppUser } from "#/core/models/AppUser";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { errorRed } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body3, copyWith, headline1 } from "#/core/theme/textStyles";
import { AnimationWidget } from "#/core/widgets/AnimationWidget";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { MenuPage } from "#/core/widgets/MenuPage";
import { settings } from "#/settings";
import { DataTransferBusy, DataTransferFinished } from "./data-export/DataTransferState";
import styles from "./ProfileView.module.css";
import { dataTransferCubitKey } from "./profileKeys";
import { RemindersSetting } from "./reminders/RemindersSetting";
import { ThemeChoice } from "./ThemeChoice";

/** The registered user's name, with the way to the editor, to help, and to export and import the account's data. */
export function ProfileView() {
  const navigator = useNavigator();
  const current = useCurrentUser();
  const openWebAddress = useOpenWebAddress();
  // The user as the editor saved it, handed back when it closed; until then the current user.
  const [edited, setEdited] = useState<AppUser>();
  const shown = edited ?? current;
  const transfer = useOwnedCubit(() => sl.get(dataTransferCubitKey));
  const transferState = useCubitState(transfer);
  // TypeScript carries the narrowing through this constant, which is what allows
  // `transferState.action` to be read below where `busy` holds.
  const busy = transferState instanceof DataTransferBusy;
  const fileInput = useRef<HTMLInputElement>(null);

  const importChosenFile = async (input: HTMLInputElement) => {
    // Taken before the input is emptied, because emptying clears its list of files; the `File`
    // itself can still be read afterwards. Without a chosen file this is undefined and no import
    // starts.
    const file = input.files?.[0];
    // Emptied, so that choosing the same file again is a change again.
    input.value = "";
    // A file the browser cannot read is refused as one that is no export.
    if (file) await transfer.importFile(await file.text().catch(() => ""));
  };

  // The empty dependency list ties the log entry to the page's opening, so redraws caused by a
  // transfer or a new name do not log it again.
  useEffect(() => {
    AnalyticsEvents.instance.profileMenuOpen();
  }, []);

  const editProfile = async () => {
    // The promise settles when the editor closes, with the value given to `navigator.pop` there.
    // After a completed save or the back arrow that is the cubit's current user.
    const saved = await navigator.push<AppUser>(withFadeTransitionRoute(screen("editProfile")));
    // Closed by the system back, the editor hands back nothing; the shown user stays.
    if (saved) setEdited(saved);
  };

  // Positions are steps of the staggered fade-in, not places in the layout. No row here takes
  // position 2, so by the 300 ms per step that the page's test expects, the name appears at 300 ms
  // and the first link at 900 ms. The logo shares step 7 with the theme choice.
  return (
    <MenuPage
      name="Profile"
      title="Profile."
      logoPosition={7}
      onBack={() => {
        AnalyticsEvents.instance.backButtonPressed("profile");
        navigator.pop();
      }}
    >
      <div style={{ marginTop: scaled(83) }}>
        <AnimationWidget position={1}>
          <p className={styles.name} style={copyWith(headline1, { fontSize: 34 })}>
            {shown.fullName}
          </p>
        </AnimationWidget>
        <div style={{ height: scaled(40) }} />
        <AnimationWidget position={3}>
          <DrawerButton label="Edit Profile" onPressed={() => void editProfile()} />
        </AnimationWidget>
        <AnimationWidget position={4}>
          <DrawerButton label="Help & Support" onPressed={() => openWebAddress(settings.webPages.help)} />
        </AnimationWidget>
        <AnimationWidget position={5}>
          <DrawerButton label="Export my data" enabled={!busy} onPressed={() => void transfer.exportData()} />
        </AnimationWidget>
        <AnimationWidget position={6}>
          <DrawerButton label="Import data" enabled={!busy} onPressed={() => fileInput.current?.click()} />
          <input
            ref={fileInput}
            type="file"
            accept="application/json,.json"
            hidden
            aria-label="Velmora export file"
            onChange={(event) => void importChosenFile(event.currentTarget)}
          />
          <p
            aria-live="polite"
            data-testid="data-transfer-line"
            className={styles.transferLine}
            style={{
              ...copyWith(
                body3,
                transferState instanceof DataTransferFinished && transferState.failed
                  ? { color: errorRed }
                  : {},
              ),
              marginTop: scaled(12),
            }}
          >
            {busy ? (transferState.action === "export" ? "Exporting…" : "Importing…") : null}
            {transferState instanceof DataTransferFinished ? transferState.message : null}
          </p>
        </AnimationWidget>
        <AnimationWidget position={7}>
          <ThemeChoice />
        </AnimationWidget>
        <AnimationWidget position={8}>
          <RemindersSetting />
        </AnimationWidget>
      </div>
    </MenuPage>
  );
}
