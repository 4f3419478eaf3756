import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import { Instruction } from "#/core/models/Instruction";
import { palette } from "#/core/theme/palette";
import { body1, body3, body5, copyWith } from "#/core/theme/textStyles";
import styles from "./CarouselPages.module.css";

/**
 * The display slots of a breathing pattern: four instructions stay as they are; otherwise an empty slot
 * goes in front of fewer than three, and one empty slot is always appended (1 → 3, 2 or 3 → 4, 5 → 6).
 */
export function breathingPatternSlots(instructions: readonly Instruction[]): readonly Instruction[] {
  if (instructions.length === 4) return instructions;
  const slots = [...instructions];
  if (slots.length < 3) slots.unshift(Instruction.empty());
  slots.push(Instruction.empty());
  return slots;
}

export interface BreathingPatternProps {
  readonly instructions: readonly Instruction[];
  readonly color: Argb;
}

/** The instructions of a pattern page in one row, equally spaced. */
export function BreathingPattern({ instructions, color }: BreathingPatternProps) {
  const slots = breathingPatternSlots(instructions);
  return (
    <ul className={styles.pattern} aria-label="Breathing pattern">
      {slots.map((instruction, index) => (
        // Slots never move; an empty one only keeps its place.
        // biome-ignore lint/suspicious/noArrayIndexKey: the slot's place is its identity
        <InstructionWidget key={index} instruction={instruction} color={color} />
      ))}
    </ul>
  );
}

export interface InstructionWidgetProps {
  readonly instruction: Instruction;
  readonly color: Argb;
}

/** One timed step: its title, its seconds in a circle, a dot and its subtitle; an empty step is invisible. */
export function InstructionWidget({ instruction, color }: InstructionWidgetProps) {
  const empty = instruction.equals(Instruction.empty());
  return (
    <li
      className={styles.instruction}
      style={empty ? { opacity: 0 } : undefined}
      aria-hidden={empty || undefined}
      data-empty={empty || undefined}
    >
      <span className={styles.centredText} style={copyWith(body3, { fontSize: 12, color: palette.ink })}>
        {instruction.title}
      </span>
      <span className={styles.instructionCircle} style={{ backgroundColor: cssColor(color, 0.3) }}>
        <span style={copyWith(body1, { color: palette.ink, lineHeight: 1.2 })}>{instruction.time}</span>
        <span style={copyWith(body3, { color: palette.stone, lineHeight: 1.2 })}>sec</span>
      </span>
      <span className={styles.instructionDot} style={{ backgroundColor: cssColor(color) }} />
      <span className={styles.centredText} style={body5}>
        {instruction.subtitle}
      </span>
    </li>
  );
}
