/** The columns that tell the saved address a Save stored when its answer was lost. */
export const kSavedAddressMatch = ["address_type", "name", "full_address", "phone"] as const;
