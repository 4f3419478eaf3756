/**
 * Stands in for the RE2 regular-expression engine that Cloud Firestore bundles for pipeline expressions
 * (regex_match, regex_contains, like), which this app never evaluates. The engine weighs about 45 KB
 * compressed on the way to the first screen; the platform's own RegExp answers the two questions the SDK asks.
 */
class Pattern {
  private constructor(
    private readonly whole: RegExp,
    private readonly anywhere: RegExp,
  ) {}

  static compile(pattern: string): Pattern {
    return new Pattern(new RegExp(`^(?:${pattern})$`, "u"), new RegExp(pattern, "u"));
  }

  /** The whole text matches. */
  matches(text: string): boolean {
    return this.whole.test(text);
  }

  /** Some part of the text matches. */
  test(text: string): boolean {
    return this.anywhere.test(text);
  }
}

export const RE2JS = Pattern;
