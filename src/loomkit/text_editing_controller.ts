import { ChangeNotifier } from "./change_notifier";

/**
 * The text of one text field, kept in the field's model so that the page can read it
 * (`controller.text`) and set it; the field shows it and writes every change back.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
