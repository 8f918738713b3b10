/*
 * Starts the app on the `root` element, after fonts and global styles load as imports.
 */
import { boot } from "./boot";
import "./loomkit/loomkit_fonts";
import "./loomkit/loomkit_global.css";

void boot(document.getElementById("root")!);
