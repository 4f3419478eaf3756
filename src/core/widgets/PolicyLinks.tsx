/*
 * Lists the legal pages as real links whose clicks are taken over and handed to the shared opener.
 */
import { useOpenWebAddress } from "#/core/hooks/useOpenWebAddress";
import { fontFamily } from "#/core/theme/fonts";
import { settings } from "#/settings";
import styles from "./PolicyLinks.module.css";

/**
 * The label doubles as the React key, so each must be unique.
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
  const openWebAddress = useOpenWebAddress();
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
            // Without this the browser would also follow `href` and leave the app. The `href`
            // stays because it gives the element its link role and keyboard focus.
            event.preventDefault();
            openWebAddress(url);
          }}
        >
          {label}
        </a>
      ))}
    </nav>
  );
}
