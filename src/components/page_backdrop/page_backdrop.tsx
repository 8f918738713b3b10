import { config } from "../../config";
import "./page_backdrop.css";

/** The faint decorative picture at the top of a page (its parent is positioned); hidden from screen readers. */
export function PageBackdrop() {
  return <img className="page-backdrop" src={config.signInBackgroundUrl} alt="" aria-hidden />;
}
