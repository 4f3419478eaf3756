/*
 * Lists the user's kept patterns as selectable chips next to a save button, with a status message
 * below when there is one. It holds no state: the list and message come in together, and whether a
 * chip is selected is worked out by comparing configurations. Each tap passes through the haptic
 * helper and then out through a callback, so saving, selecting and editing are carried out by the
 * parent.
 */
import { textHex } from "#/core/theme/contrast";
import { palette } from "#/core/theme/palette";
import { body3, copyWith, headline2 } from "#/core/theme/textStyles";
import type { TimerPattern } from "#/core/timerPatterns/TimerPattern";
import { tapWithHaptic } from "#/core/widgets/tapWithHaptic";
import type { TimerPatternsState } from "#/features/timer/cubit/TimerPatternsState";
import { patternConfiguration } from "#/features/timer/domain/patternConfiguration";
import type { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import styles from "./TimerPatternsRow.module.css";

export interface TimerPatternsRowProps {
  readonly patterns: TimerPatternsState;
  readonly configuration: TimerConfiguration;
  /**
   * Reaches the stylesheet as a custom property, while the save label uses a text variant of it
   * from `textHex`.
   */
  readonly color: string;
  readonly onSave: () => void;
  /**
   * Receives a complete configuration built from the pattern, not the pattern itself.
   */
  readonly onSelected: (configuration: TimerConfiguration) => void;
  /**
   * Receives the pattern, so the parent can tell which kept entry is meant.
   */
  readonly onEdit: (pattern: TimerPattern) => void;
}

/**
 * After the presets: "Save pattern", then the kept patterns, oldest first, in a row that scrolls sideways. A
 * tap on a pattern selects its configuration; its "…" renames or deletes it.
 */
export function TimerPatternsRow({
  patterns,
  configuration,
  color,
  onSave,
  onSelected,
  onEdit,
}: TimerPatternsRowProps) {
  // The cast on the property name is there for the type checker, as React's style type doesn't
  // list custom properties.
  return (
    <div className={styles.column} style={{ ["--pattern-color" as string]: color }}>
      <div className={styles.row}>
        <button type="button" className={styles.save} onClick={() => tapWithHaptic(onSave)}>
          <span style={copyWith(headline2, { fontSize: 14, color: textHex(color) })}>+ Save pattern</span>
        </button>
        {patterns.patterns.length > 0 ? (
          <ul className={styles.patterns} aria-label="Your patterns">
            {patterns.patterns.map((pattern) => {
              // No selected id is kept anywhere in the row. A chip lights up when its pattern's
              // configuration equals the current one, however that came about, so two patterns
              // with equal configurations are both shown as selected.
              const selected = patternConfiguration(pattern).equals(configuration);
              // `data-selected` is left off when false: React would write the text "false", and a
              // style rule that tests for the attribute's presence would still match. The edit
              // button carries the pattern's name in its label because its three dots say nothing
              // to a screen reader.
              return (
                <li key={pattern.id} className={styles.pattern} data-selected={selected || undefined}>
                  <button
                    type="button"
                    className={styles.name}
                    aria-pressed={selected}
                    onClick={() => tapWithHaptic(() => onSelected(patternConfiguration(pattern)))}
                  >
                    <span style={copyWith(headline2, { fontSize: 14, color: palette.ink })}>
                      {pattern.name}
                    </span>
                  </button>
                  <button
                    type="button"
                    className={styles.edit}
                    aria-label={`Edit ${pattern.name}`}
                    onClick={() => tapWithHaptic(() => onEdit(pattern))}
                  >
                    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                      <circle cx="3" cy="8" r="1.5" />
                      <circle cx="8" cy="8" r="1.5" />
                      <circle cx="13" cy="8" r="1.5" />
                    </svg>
                  </button>
                </li>
              );
            })}
          </ul>
        ) : null}
      </div>
      {patterns.message ? (
        <p
          role="status"
          className={styles.message}
          style={copyWith(body3, { fontSize: 13, color: palette.ink })}
        >
          {patterns.message}
        </p>
      ) : null}
    </div>
  );
}
