// A text field's text as the model holds it; the field writes it on every change.
export class TextController {
  constructor(public text = "") {}
}
