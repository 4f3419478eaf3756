/** One part of the breath-hold safety page: a heading and its points. */
export interface SafetySection {
  /**
   * The page shows it as a second-level heading, below the title.
   */
  readonly heading: string;
  readonly points: readonly string[];
}

/**
 * Shown as the page's only first-level heading; the page test looks for this exact text, full stop
 * included.
 */
export const safetyTitle = "Breathe Safely.";

export const safetyIntro =
  "Holding your breath changes how your body feels. Read this once before your first session; the help page " +
  "keeps it for later.";

/**
 * The page test expects these headings in this order and searches the page for phrases from the
 * points. Rewording, moving or removing a section therefore means changing that test as well.
 */
export const safetySections: readonly SafetySection[] = [
  {
    heading: "Where and When",
    points: [
      "Never practise in or near water: not in a pool, a bath or the shower.",
      "Never practise while driving or doing anything else that needs your attention.",
    ],
  },
  {
    heading: "Sit or Lie Down",
    points: ["Always sit or lie down somewhere safe, so that you cannot fall if you feel light-headed."],
  },
  {
    heading: "When to Stop",
    points: [
      "Stop and breathe normally if you feel faint, if tingling spreads through your body, or if you feel any pain.",
    ],
  },
  {
    heading: "Ask a Doctor First",
    points: [
      "If you are pregnant, have epilepsy, a heart condition or a blood-pressure condition, or have fainted " +
        "before, ask your doctor before you practise breath holds.",
    ],
  },
  {
    heading: "A Calm Hold",
    points: ["The aim is a calm hold, not a record. Let each hold end when it stops feeling calm."],
  },
];
