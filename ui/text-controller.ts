/**
 * Holds a text field's text outside the field, so the text outlives every re-render: the field
 * it is handed to reads and writes it, and whoever made it keeps it.
 */
export class TextEditingController {
  constructor(private current = '') {}

  get text(): string {
    return this.current;
  }

  /** Called by the field it is bound to. */
  setText(text: string): void {
    this.current = text;
  }
}
