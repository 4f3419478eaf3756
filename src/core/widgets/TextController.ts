import { ValueNotifier } from "#/core/ValueNotifier";

/** Holds a text field's text, so a screen can read or set it from outside the field. */
export class TextController extends ValueNotifier<string> {
  constructor(text = "") {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }
}
