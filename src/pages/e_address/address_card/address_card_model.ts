import { LoomkitModel } from "../../../loomkit/loomkit_model";

export class AddressCardModel extends LoomkitModel {
  /** The answer of the card's last delete sheet. */
  deleteConfirmed: boolean | undefined;
  /** The card's address was deleted; lists that keep hits of their own leave it out. */
  deleted = false;

  initState(): void {}

  dispose(): void {}
}
