// Request's writes, one after another: the NV row, the address in use, the user's row, the
// automatic approval, a files row per picture, the file ids. A refused write ends the chain there
// (the caller shows nothing); rows written before it stay.
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import {
  FilesTable,
  supaSerialize,
  UserAddressTable,
  UsersTable,
  UserNvNumbersTable,
  type RowFilter,
  type UserNvNumbersRow,
} from "../../../backend/supabase/database/database";
import { debugPrint, errorText } from "../../../loomkit/debug_log";
import type { NvNumberFormModel } from "./nv_number_form_model";

type Columns = Record<string, unknown>;

/** The picked day at local midnight, as the backend stores a birthday. */
export const birthdayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

const serialized = (date: Date | undefined) => (date === undefined ? undefined : supaSerialize(date));

/** The columns of a new request, in the order they are written. */
export function nvNumberRequestColumns(model: NvNumberFormModel, userId: string, now: Date): Columns {
  const birthday = model.dateSelectorModel.selectedDate;
  return {
    user_id: userId,
    attachments: [...model.uploader.uploadedImages],
    status: "Requested",
    primary_address: String(model.selectedAddress?.id),
    date_applied: supaSerialize(now),
    full_name: model.tFDisplayNameTextController?.text ?? "",
    nationality: model.dDNationalityValue,
    birthday: serialized(birthday && birthdayOf(birthday)),
    phone_number: model.tFPhoneTextController?.text ?? "",
    primary_address_id: model.selectedAddress?.id,
    idNumber: model.tFIDNumberTextController?.text ?? "",
  };
}

/** The columns of a reapplication: pictures and birthday fall back to the stored request's. */
export function nvNumberReapplyColumns(
  model: NvNumberFormModel,
  stored: UserNvNumbersRow,
  now: Date,
): Columns {
  const images = model.uploader.uploadedImages;
  const birthday = model.dateSelectorModel.selectedDate;
  return {
    attachments: images.length > 0 ? [...images] : stored.attachments,
    full_name: model.tFDisplayNameTextController?.text ?? "",
    status: "Requested",
    primary_address: String(model.selectedAddress?.id),
    date_applied: supaSerialize(now),
    nationality: model.dDNationalityValue,
    birthday: serialized(birthday ? birthdayOf(birthday) : stored.birthday),
    phone_number: model.tFPhoneTextController?.text ?? "",
    primary_address_id: model.selectedAddress?.id,
    idNumber: model.tFIDNumberTextController?.text ?? "",
  };
}

const withoutUserId = ({ user_id: _, ...rest }: Columns) => rest;

export interface NvNumberChain {
  model: NvNumberFormModel;
  userId: string;
  autoApprove: boolean;
  /** Writes the request's own row and gives its id. */
  writeRecord: (now: Date) => Promise<number>;
  /** After each files row, while the page is shown. */
  rebuild: () => void;
  now?: () => Date;
}

/** The request row of this user with this id: no other row of the user is ever touched. */
const theRecord =
  (id: number, userId: string): RowFilter =>
  (q) =>
    q.eq("id", id).eq("user_id", userId);

/**
 * The request page's first write: a new row, or, once an earlier attempt inserted one, that row
 * again (without `user_id`, which the app may not rewrite), so a retry never leaves two requests.
 */
export async function writeNewRequest(
  model: NvNumberFormModel & { createdNvNumber?: UserNvNumbersRow },
  userId: string,
  now: Date,
): Promise<number> {
  const columns = nvNumberRequestColumns(model, userId, now);
  const table = new UserNvNumbersTable();
  if (model.createdNvNumber) {
    await table.update(withoutUserId(columns), theRecord(model.createdNvNumber.id, userId));
  } else {
    model.createdNvNumber = await table.insert(columns);
  }
  return model.createdNvNumber.id;
}

/** Runs the writes in order; throws the first refused one (but the automatic approval). */
export async function runNvNumberChain(chain: NvNumberChain): Promise<void> {
  const { model, userId } = chain;
  const now = chain.now ?? (() => new Date());
  logFirebaseEvent("SaveButton_backend_call");
  const id = await chain.writeRecord(now());
  logFirebaseEvent("SaveButton_backend_call");
  await new UserAddressTable().update({ address_in_use: true }, (q) => q.eq("id", model.selectedAddress?.id));
  logFirebaseEvent("SaveButton_backend_call");
  const birthday = model.dateSelectorModel.selectedDate;
  await new UsersTable().update(
    {
      nationality: model.dDNationalityValue,
      birthday: serialized(birthday && birthdayOf(birthday)),
      display_name: model.tFDisplayNameTextController?.text ?? "",
    },
    (q) => q.eq("id", userId),
  );
  if (chain.autoApprove) {
    logFirebaseEvent("SaveButton_backend_call");
    try {
      await new UserNvNumbersTable().update(
        { date_issued: supaSerialize(now()), status: "Approved", notes: "Auto Approved" },
        theRecord(id, userId),
      );
    } catch (e) {
      // The backend decides whether the app may approve (its setting can be newer than ours):
      // refused, the request simply stays "Requested".
      debugPrint(`Automatic approval refused: ${errorText(e)}`);
    }
  }
  // The list is read anew each turn: pictures may be added while the rows are written.
  while (model.fileLoopIndex < model.uploader.uploadedImages.length) {
    logFirebaseEvent("SaveButton_backend_call");
    model.createdFileRow = await new FilesTable().insert({
      user_id: userId,
      file_url: model.uploader.uploadedImages[model.fileLoopIndex],
      file_kind: "Image",
    });
    logFirebaseEvent("SaveButton_update_page_state");
    model.fileLoopIndex += 1;
    model.addToAttachedFileIds(model.createdFileRow.id);
    chain.rebuild();
  }
  logFirebaseEvent("SaveButton_backend_call");
  await new UserNvNumbersTable().update(
    { attachment_file_ids: [...model.attachedFileIds] },
    theRecord(id, userId),
  );
}
