/** One topic of the breath-hold help page. */
export interface HelpTopic {
  /**
   * A path relative to the app's assets, not unique among the topics: the box-circle icon stands
   * beside three of them, so it cannot serve as a key.
   */
  readonly icon: string;
  /**
   * The short capital line that places the topic in the sequence. Step numbers are typed in by
   * hand, so adding or moving a step means renumbering the labels after it.
   */
  readonly label: string;
  /**
   * Written as a phrase with its own full stop, so whatever shows it need not add one.
   */
  readonly title: string;
  /**
   * Plain prose without the double-asterisk bold marks that `safetyNote` uses.
   */
  readonly body: string;
}

/**
 * Array order is reading order: the introduction, steps 1 to 7, then the closing note. The lengths
 * and counts in the bodies (60 seconds of settling in, 4 seconds in and 4 out, 6 rounds, 5 minutes
 * of meditation) are plain text. A change to the session's timing does not reach them, so both
 * have to be changed together.
 */
export const helpTopics: readonly HelpTopic[] = [
  {
    icon: "assets/icons/box_circle_icon.png",
    label: "HOW IT WORKS",
    title: "The Power of Breath Holds.",
    body:
      'Holding your breath teaches your nervous system to override its stress "alarm bell". Practised ' +
      "regularly, breath holds build resilience and bring a quieter mind, more energy and sharper focus.",
  },
  {
    icon: "assets/icons/session_icon_blue.png",
    label: "STEP 1",
    title: "Get Comfortable.",
    body: "Find a quiet place and sit or lie down in a comfortable meditation posture. Tap START and follow along.",
  },
  {
    icon: "assets/icons/green_dotted_circle.png",
    label: "STEP 2",
    title: "Settling In.",
    body:
      "Each round begins with 60 seconds of settling in: observe your natural breath without changing it. " +
      "You come back to this after every hold.",
  },
  {
    icon: "assets/icons/blow_air_blue.png",
    label: "STEP 3",
    title: "A Conscious Breath.",
    body: "Next, breathe in through your nose for 4 seconds, then out through your nose for 4 seconds.",
  },
  {
    icon: "assets/icons/box_circle_icon.png",
    label: "STEP 4",
    title: "Breath Hold.",
    body:
      "When the exhale ends, the hold timer starts. Hold for as long as is safe for you and stay still. " +
      'The first feeling of "air hunger" is not the end: staying calm, a hold often goes a few seconds past it. ' +
      "Let it end when it stops feeling calm.",
  },
  {
    icon: "assets/icons/hourglass.png",
    label: "STEP 5",
    title: "Rest & Repeat.",
    body:
      "Tap STOP when you need to breathe. Your time is logged and a 60-second rest of normal breathing " +
      "begins. A session has 6 rounds, and your hold times will grow over the rounds.",
  },
  {
    icon: "assets/icons/meditation_green.png",
    label: "STEP 6",
    title: "Short Meditation.",
    body: "After the 6 rounds, a 5-minute meditation closes the session.",
  },
  {
    icon: "assets/icons/logs_icon.png",
    label: "STEP 7",
    title: "Log Your Times.",
    body:
      "When the session is complete, all 6 round times are saved to your log, with your all-time best " +
      "at the top.",
  },
  {
    icon: "assets/icons/box_circle_icon.png",
    label: "NOTE",
    title: "Hold Times.",
    body:
      "Don't worry about your times at first; aim for steady gains. Beginners usually hold for about 10 to " +
      "30 seconds, intermediates for 30 seconds to 2 minutes, and advanced practitioners for more than 7 minutes.",
  },
];

/**
 * Kept apart from `helpTopics` because it has no icon, label or body of its own; it ends in a full
 * stop as the topic titles do.
 */
export const howFarToPush = "How Far To Push.";

/**
 * Link wording alone, without a target: whoever shows it supplies the destination.
 */
export const safetyPageLink = "Read the safety guide";

/** The safety note; its second paragraph is set between double asterisks, which mark it bold. */
export const safetyNote: readonly string[] = [
  "Safety comes first. A hold may go a little past what feels easy, but never so far that you put your " +
    "well-being at risk.",
  "**Never practise breath holds while driving or operating machinery, under the influence of alcohol or " +
    "drugs, or in or near water. Never push to the point of feeling faint or of spasms of the diaphragm.**",
  "Always stay level-minded.",
];
