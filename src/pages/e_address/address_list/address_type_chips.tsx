/*
 * Draws the address types as choice chips. The selection lives in the caller's controller and
 * changes are reported through onChanged, so the component keeps no selection of its own.
 */
import type { FormFieldController } from "../../../loomkit/form_field_controller";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { ChipData, LoomkitChoiceChips } from "../../../loomkit/widgets";
import { kAddressTypes } from "./saved_addresses";
import { valueCaption } from "../../../backend/schema/enums/value_captions";
import { useLocalizations } from "../../../loomkit/internationalization";

/** "Domestic" / "International": the address types, selected by their stored names and shown in the reader's words. */
export function AddressTypeChips(props: {
  /**
   * Holds stored type names, not captions; AddressTypeChoice reads the first element as the chosen
   * type.
   */
  controller: FormFieldController<string[]>;
  onChanged: (selection: string[]) => void;
}) {
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  // The stored name goes first and the translated caption second. Queries compare address_type
  // with the stored name, so a caption must not end up in the selection.
  const chips = kAddressTypes.map((t) => new ChipData(t, valueCaption(l, t)));
  // Both looks come from one function: only the colours differ, while padding and border width
  // stay equal, so selecting a chip does not change its spacing.
  const chip = (selected: boolean) => ({
    backgroundColor: selected ? theme.primary : theme.primaryBackground,
    textStyle: TextStyleHelper.override(theme.bodySmall, {
      color: selected ? theme.primaryBackground : theme.secondaryText,
      fontWeight: 500,
    }),
    elevation: 0,
    borderColor: selected ? theme.primary : theme.greyG300,
    borderWidth: 1,
    borderRadius: 16,
    labelPadding: { start: 12, end: 12, top: 6, bottom: 6 },
  });
  return (
    <LoomkitChoiceChips
      options={chips}
      controller={props.controller}
      onChanged={props.onChanged}
      selectedChipStyle={chip(true)}
      unselectedChipStyle={chip(false)}
      chipSpacing={8}
      initialized
      ariaLabel={l.getText("to2vu47m")}
    />
  );
}
