/*
 * Lays out the shared controls on one scrolling page, with sample values and live handlers. Most
 * buttons pass through report, which writes the name of the action to the line near the top, so a
 * press can be seen to arrive. The few controls that need memory, such as the form, the pace
 * choice, the switch and the loader, keep it in state held by GalleryView. The palette and text
 * style samples are read from the theme's own tables, so an entry added there appears without a
 * change here.
 */
import { type ReactNode, useState } from "react";
import { cssColor } from "#/core/extensions/colorExtension";
import { allowLineBreaks } from "#/core/extensions/stringExtension";
import { palette, paletteArgb, white } from "#/core/theme/palette";
import { w } from "#/core/theme/ResponsiveHelper";
import { body4, body5, copyWith, headline2, headline3, textStyles } from "#/core/theme/textStyles";
import { AnimationWidget } from "#/core/widgets/AnimationWidget";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { ExpandedContainer } from "#/core/widgets/ExpandedContainer";
import { FlexibleScrollView } from "#/core/widgets/FlexibleScrollView";
import { FormController } from "#/core/widgets/FormController";
import { HorizontalSpacing } from "#/core/widgets/HorizontalSpacing";
import { ImageScaffold } from "#/core/widgets/ImageScaffold";
import { HeartIcon, PlayIcon } from "#/core/widgets/icons";
import { LoadingGif } from "#/core/widgets/LoadingGif";
import { NotInternetDialog } from "#/core/widgets/NotInternetDialog";
import { OnboardingHeaderWidget } from "#/core/widgets/OnboardingHeaderWidget";
import { OnOffSwitch } from "#/core/widgets/OnOffSwitch";
import { PolicyLinks } from "#/core/widgets/PolicyLinks";
import { SegmentedChoice } from "#/core/widgets/SegmentedChoice";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { VelmoraButtonWithIcon } from "#/core/widgets/VelmoraButtonWithIcon";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import { VelmoraForm } from "#/core/widgets/VelmoraForm";
import { VelmoraNavBar } from "#/core/widgets/VelmoraNavBar";
import { VelmoraSignInButton } from "#/core/widgets/VelmoraSignInButton";
import { VelmoraTextField } from "#/core/widgets/VelmoraTextField";
import { VerticalSpacing } from "#/core/widgets/VerticalSpacing";
import styles from "./GalleryView.module.css";

/**
 * Puts a heading over its children so that the samples share one layout. The title style is a copy
 * of headline3 with its size set to 16, which leaves the shared style untouched.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle} style={copyWith(headline3, { fontSize: 16 })}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Follows the validator contract used by the text fields: null accepts the value, a string refuses
 * it and is the message shown. An empty value has length 0 and "A" has 1, so both are refused,
 * while "Al" has 2 and passes. Spaces count as well. The gallery test looks for this exact
 * message, so a change of wording must be made in both places.
 */
const requireTwoLetters = (value: string) => (value.length >= 2 ? null : "The field have at least 2 letters");
/**
 * The const assertion keeps the three literal values in the type. Without it Pace would widen to
 * string, and the compiler could no longer check the labels or the chosen value. The order here is
 * the order offered to SegmentedChoice.
 */
const paces = ["slow", "steady", "quick"] as const;
type Pace = (typeof paces)[number];
/**
 * The Record type demands a label for each pace, so adding a value to paces without adding its
 * label here fails to compile.
 */
const paceLabels: Readonly<Record<Pace, string>> = { slow: "Slow", steady: "Steady", quick: "Quick" };

/**
 * Looks only for an @ sign: "a@b" passes, while "ab" and an empty value are refused with the
 * message. Nothing else about the address is checked.
 */
const requireAddress = (value: string) => (value.includes("@") ? null : "Please enter a valid email");

/** Every shared control with sample values, for looking them over side by side. */
export function GalleryView() {
  // Shown in a paragraph marked aria-live, so screen readers announce a change. Pressing the same
  // control twice sets the same text again, and the line then stays as it was.
  const [lastAction, setLastAction] = useState("none yet");
  // Counts the replays of the AnimationWidget rows and forms part of their keys. The rows start as
  // 0-1 to 0-4; after Replay they are 1-1 to 1-4, so React discards the old rows and mounts new
  // ones, which plays the entrance again. With the position alone as key, the mounted rows would
  // be kept and nothing would replay.
  const [fadeRun, setFadeRun] = useState(0);
  // Drives the loader of the Download sample. A press only flips the flag, from false to true and
  // back at the next one; nothing is downloaded.
  const [loading, setLoading] = useState(false);
  // The function form of useState builds the controller once and keeps it for as long as the
  // gallery is mounted. Calling new in the component body would make another on every render, and
  // the one the Validate button asks must be the one VelmoraForm was given.
  const [form] = useState(() => new FormController());
  // Three states: null until Validate is first pressed, which shows an empty text, then true or
  // false for valid or invalid. Only that button sets it, so the word stays as it was while the
  // fields are edited, until the next press.
  const [formValid, setFormValid] = useState<boolean | null>(null);
  // Begins at the middle choice so that the sample opens with a selection. The setter is handed to
  // SegmentedChoice as its choose function, which completes the round from press to new value.
  const [pace, setPace] = useState<Pace>("steady");
  const [switchedOn, setSwitchedOn] = useState(false);
  // Works in two steps: report("like") runs during the render and only returns a handler, and
  // pressing the button runs that handler, which sets the line to "Last action: like". Setting the
  // state directly in the first step would update it while rendering. The disabled DrawerButton
  // gets a handler for each outcome, so the line shows which of the two was called.
  const report = (what: string) => () => setLastAction(what);

  // Some samples depend on details that are easy to lose. Text styles in white get a dark backing,
  // and styles without a colour fall back to ink, so that every sample stays readable. The
  // LoadingGif width comes from w, which relies on the screen size kept by ResponsiveHelper, so
  // the gallery is rendered inside ResponsiveWidget. The text given to allowLineBreaks holds a
  // backslash followed by n, not a real line break, because turning one into the other is what
  // that sample shows. The inner FlexibleScrollView sits in its own box to show short content
  // filling it.
  return (
    <FlexibleScrollView>
      <main className={styles.page}>
        <VelmoraNavBar
          title="Gallery."
          trailing={{ image: "assets/icons/menu_icon.png", label: "Menu", onPressed: report("nav bar menu") }}
          isOffline
        />
        <p style={body5} aria-live="polite">
          Last action: {lastAction}
        </p>

        <Section title="Palette">
          <div className={styles.swatches}>
            {Object.entries(paletteArgb).map(([name, argb]) => (
              <div key={name}>
                <div className={styles.swatch} style={{ backgroundColor: cssColor(argb) }} />
                <p className={styles.sample} style={body5}>
                  {name} {cssColor(argb)}
                </p>
              </div>
            ))}
          </div>
        </Section>

        <Section title="Text styles">
          {Object.entries(textStyles).map(([name, style]) => (
            <p
              key={name}
              className={`${styles.sample} ${style.color === white ? styles.dark : ""}`}
              style={{ ...style, color: style.color ?? palette.ink }}
            >
              {name} · Breathe in {style.fontSize}
            </p>
          ))}
        </Section>

        <Section title="VelmoraNavBar">
          <div className={styles.column}>
            <VelmoraNavBar title="Breathwork." titleColor={palette.sky} />
            <VelmoraNavBar
              title="Favorites."
              titleColor={palette.stone}
              trailing={{
                image: "assets/icons/menu_drawer_back_button.svg",
                label: "Back",
                onPressed: report("nav bar back"),
              }}
            />
          </div>
        </Section>

        <Section title="Buttons">
          <div className={styles.column}>
            <div className={styles.row}>
              <VelmoraButton label="Create New Account" onPressed={report("VelmoraButton")} />
              <VelmoraButton label="No action" color={palette.rose} textColor={palette.cream} />
            </div>
            <div className={styles.row}>
              <VelmoraButtonWithIcon
                icon={<PlayIcon color={white} />}
                accessibleLabel="Play"
                color={palette.sky}
                width={116}
                onPressed={report("VelmoraButtonWithIcon play")}
              />
              <VelmoraButtonWithIcon
                label="Next"
                icon={<span style={copyWith(headline2, { color: white })}>›</span>}
                iconAlignment="centerRight"
                color={palette.ink}
                width={140}
                onPressed={report("VelmoraButtonWithIcon next")}
              />
              <VelmoraButtonWithIcon
                label="Padded"
                icon={null}
                color={palette.stone}
                onPressed={report("VelmoraButtonWithIcon padded")}
              />
            </div>
            <VelmoraSignInButton
              label="Sign In with Google"
              color={palette.ink}
              icon={<img src="assets/icons/google-sign-in-icon.png" alt="" width={15} height={15} />}
              onPressed={report("VelmoraSignInButton")}
            />
            <div className={styles.row}>
              <VelmoraCircularButton label="Like" color={white} onPressed={report("like")}>
                <HeartIcon color={palette.rose} />
              </VelmoraCircularButton>
              <VelmoraCircularButton
                label="Download"
                color={white}
                isLoading={loading}
                onPressed={() => setLoading((was) => !was)}
              >
                <img src="assets/icons/cloud_download_icon.png" alt="" width={24} height={24} />
              </VelmoraCircularButton>
              <VelmoraCircularButton label="Close" color={cssColor(0xff181a18)} paddingBase={30}>
                <img src="assets/icons/close_icon.png" alt="" width={14} height={14} />
              </VelmoraCircularButton>
              <span style={body5}>Download toggles the loader</span>
            </div>
          </div>
        </Section>

        <Section title="OnboardingHeaderWidget">
          <OnboardingHeaderWidget
            title="Welcome back"
            subtitle="Please choose how to sign in"
            onBack={report("header back")}
          />
          <VerticalSpacing height={16} />
          <OnboardingHeaderWidget
            title="Symphonic Breathwork."
            subtitle="Science-backed breathing exercises fused with psychoacoustic sounds."
          />
        </Section>

        <Section title="VelmoraTextField">
          <VelmoraForm controller={form}>
            <VelmoraTextField label="First Name" keyboardType="name" validator={requireTwoLetters} />
            <VelmoraTextField label="Email" keyboardType="emailAddress" validator={requireAddress} />
            <VelmoraTextField label="Password" obscureText initialValue="empty" />
            <VelmoraTextField label={"Confirm\nNew Password"} keyboardType="visiblePassword" obscureText />
          </VelmoraForm>
          <div className={styles.row}>
            <VelmoraButton label="Validate" onPressed={() => setFormValid(form.validate())} />
            <span style={body5}>{formValid === null ? "" : formValid ? "valid" : "invalid"}</span>
          </div>
        </Section>

        <Section title="DrawerButton">
          <DrawerButton label="Vavavezude" onPressed={report("drawer enabled")} />
          <DrawerButton
            label="Favorites"
            enabled={false}
            onPressed={report("drawer enabled")}
            onDisabledPressed={report("drawer disabled")}
          />
        </Section>

        <Section title="SegmentedChoice">
          <SegmentedChoice
            legend="Pace"
            name="gallery-pace"
            setting={{ offered: paces, chosen: pace, choose: setPace }}
            labels={paceLabels}
          />
        </Section>

        <Section title="OnOffSwitch">
          <OnOffSwitch on={switchedOn} onChange={setSwitchedOn} style={{ ...body5, gap: 10 }}>
            Sample switch
          </OnOffSwitch>
        </Section>

        <Section title="PolicyLinks">
          <PolicyLinks textColor={palette.stone} />
        </Section>

        <Section title="ImageScaffold (Calm)">
          <div className={styles.scaffoldBox}>
            <ImageScaffold category={{ name: "Calm" }}>
              <p style={{ ...headline3, color: white, margin: 16 }}>Calm</p>
            </ImageScaffold>
          </div>
        </Section>

        <Section title="LoadingGif">
          <LoadingGif width={w(100) - 40} />
        </Section>

        <Section title="AnimationWidget">
          <div className={styles.column}>
            {[1, 2, 3, 4].map((position) => (
              <AnimationWidget key={`${fadeRun}-${position}`} position={position}>
                <p className={styles.sample} style={body4}>
                  Row at position {position}
                </p>
              </AnimationWidget>
            ))}
            <VelmoraButton label="Replay" onPressed={() => setFadeRun((run) => run + 1)} />
          </div>
        </Section>

        <Section title="Spacing and FlexibleScrollView">
          <div className={styles.spacingRow}>
            <span className={styles.block} />
            <HorizontalSpacing width={24} />
            <span className={styles.block} />
            <ExpandedContainer />
            <span className={styles.block} />
          </div>
          <VerticalSpacing height={12} />
          <div className={styles.scrollBox}>
            <FlexibleScrollView>
              <div className={styles.tallContent}>
                <p style={body4}>{allowLineBreaks("Short content\\nfills the box")}</p>
                <ExpandedContainer />
                <p style={body5}>at the foot</p>
              </div>
            </FlexibleScrollView>
          </div>
        </Section>

        <Section title="NotInternetDialog">
          <div className={styles.dialogBackdrop}>
            <NotInternetDialog onClose={report("dialog close")} />
          </div>
        </Section>
      </main>
    </FlexibleScrollView>
  );
}
