import { ChangeNotifier } from "./change_notifier";

/**
 * Holds the current value of a form control. The owner's model creates it once and keeps it;
 * the bound control writes the user's choice into it. Listeners hear only real changes.
 */
export class FormFieldController<T> extends ChangeNotifier {
  private current: T | undefined;

  constructor(initialValue?: T) {
    super();
    this.current = initialValue;
  }

  get value(): T | undefined {
    return this.current;
  }

  // Identity comparison on purpose: a new list always counts as a change.
  set value(next: T | undefined) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
