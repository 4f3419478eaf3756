/** A field of a form: validates its current value, shows the outcome and reports whether it passed. */
export interface FormField {
  validate(): boolean;
}

/** Validates all fields of one form at once; a screen owns one per form. */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Every field shows its error text, if any; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}
