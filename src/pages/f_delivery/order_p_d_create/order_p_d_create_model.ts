import type { UserNvNumbersRow } from "../../../backend/supabase/database/database";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { DomesticOrderModel } from "../domestic_order/domestic_order_model";

export class OrderPDCreateModel extends DomesticOrderModel {
  readonly noteTextController = new TextEditingController();
  /** The customer's approved NV number rows, read before the order is created. */
  approvedNvNumberRows: UserNvNumbersRow[] | undefined;
}
