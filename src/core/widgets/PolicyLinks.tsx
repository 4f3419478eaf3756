/*
 * Renders a fixed list of links in one text style and sends a click on any of them to the launcher
 * from the registry, not to the browser's navigation.
 */
import { sl } from "#/core/registry";
import { fontFamily } from "#/core/theme/fonts";
import { urlLauncherToken } from "#/core/tokens";
import { settings } from "#/settings";
import styles from "./PolicyLinks.module.css";

/**
 * The labels also serve as React keys, so they must stay distinct.
 */
const links = [
  { label: "Terms & Conditions", url: settings.webPages.terms },
  { label: "Privacy Policy", url: settings.webPages.privacy },
  { label: "EULA", url: settings.webPages.eula },
] as const;

export interface PolicyLinksProps {
  readonly textColor: string;
}

/** The three legal pages, opened with the platform's default handler. */
export function PolicyLinks({ textColor }: PolicyLinksProps) {
  const style = { fontFamily: fontFamily.sfProDisplay, fontSize: 13, fontWeight: 500, color: textColor };
  return (
    <nav className={styles.links} aria-label="Legal">
      {links.map(({ label, url }) => (
        <a
          key={label}
          className={styles.link}
          style={style}
          href={url}
          onClick={(event) => {
            // Without this the browser would follow `href` and leave the app's page; the `href`
            // still makes the element a real link.
            event.preventDefault();
            // The launcher is looked up at click time, so rendering needs no registration. `void`
            // discards the result: nothing here waits for the launch.
            void sl.get(urlLauncherToken).launch(url);
          }}
        >
          {label}
        </a>
      ))}
    </nav>
  );
}
