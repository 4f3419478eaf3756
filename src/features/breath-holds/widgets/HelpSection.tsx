import { body3, copyWith, headline2, headline6 } from "#/core/theme/textStyles";
import styles from "#/features/breath-holds/HelpView.module.css";
import type { HelpTopic } from "../helpTexts";

/** One help topic: its icon at the left, then the label, the title in bold and the text. */
export function HelpSection({ topic }: { readonly topic: HelpTopic }) {
  return (
    <section className={styles.section}>
      <img src={topic.icon} alt="" />
      <div>
        <p className={styles.label} style={{ ...copyWith(headline6, { fontSize: 11 }), letterSpacing: 1 }}>
          {topic.label}
        </p>
        <h2 className={styles.title} style={copyWith(headline2, { fontSize: 17, fontWeight: 700 })}>
          {topic.title}
        </h2>
        <p className={styles.body} style={copyWith(body3, { lineHeight: 1.5 })}>
          {topic.body}
        </p>
      </div>
    </section>
  );
}
