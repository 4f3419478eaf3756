import { palette } from "#/core/theme/palette";
import { body1, copyWith, headline8 } from "#/core/theme/textStyles";
import styles from "./ProfileUnreadable.module.css";

export interface ProfileUnreadableProps {
  readonly message: string;
  readonly onLogOut: () => void;
}

/** In place of home when the user's record cannot be read: what happened, and the way out of the account. */
export function ProfileUnreadable({ message, onLogOut }: ProfileUnreadableProps) {
  return (
    <section className={styles.unreadable}>
      <h1 className={styles.message} style={body1}>
        {message}
      </h1>
      <button
        type="button"
        className={styles.logOut}
        style={copyWith(headline8, { color: palette.ink })}
        onClick={onLogOut}
      >
        Log Out.
      </button>
    </section>
  );
}
