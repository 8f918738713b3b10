/*
 * Shows a title and a text in a dialog labelled by the title.
 */
import { showDialog } from "../loomkit/overlay";

export function showErrorAlert(title: string, text: string): Promise<unknown> {
  return showDialog(
    () => (
      <div>
        {title}
        {text}
      </div>
    ),
    { label: title },
  );
}
