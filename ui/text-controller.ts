/** Holds a text field's text outside the field, so the text outlives every re-render. */
export class TextEditingController {
  constructor(private current = '') {}

  get text(): string {
    return this.current;
  }

  /** Called by the field it is bound to; the app itself only reads. */
  setText(text: string): void {
    this.current = text;
  }
}
