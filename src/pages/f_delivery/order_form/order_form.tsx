// The frame and fields of the order creation pages (domestic and international): the header over
// a scrolling form, captions, drop-downs, text fields that the page follows after a pause, and the
// Request button.

import { ChevronDown } from "lucide-react";
import type { PointerEvent, ReactNode } from "react";
import type { HeaderModel } from "../../../components/header/header_model";
import { useDisabledReason } from "../../../components/disabled_reason/disabled_reason";
import { HeaderWidget } from "../../../components/header/header_widget";
import { useNotifier } from "../../../loomkit/change_notifier";
import { debounce } from "../../../loomkit/debouncer";
import type { FormFieldController } from "../../../loomkit/form_field_controller";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import type { TextEditingController } from "../../../loomkit/text_editing_controller";
import { LKButtonWidget, LoomkitDropDown } from "../../../loomkit/widgets";
import { addressButtonOptions } from "../../e_address/address_form/address_button";
import { AddressTextField } from "../../e_address/address_form/address_text_field";
import { valueCaption } from "../../../backend/schema/enums/value_captions";
import { useLocalizations } from "../../../loomkit/internationalization";
import "./order_form.css";

// A tap outside the fields puts the keyboard away.
function dropFocus(e: PointerEvent<HTMLElement>) {
  if ((e.target as HTMLElement).closest("input, textarea, button, [role=combobox], [role=listbox]")) return;
  const active = e.currentTarget.ownerDocument.activeElement as HTMLElement | null;
  if (active && e.currentTarget.contains(active)) active.blur();
}

/** The page: its header with the back arrow, then `top` (above the form) and the form itself. */
export function OrderFormPage(props: {
  headerModel: HeaderModel;
  title: string;
  rebuild: () => void;
  top?: ReactNode;
  children: ReactNode;
}) {
  const theme = useLoomkitTheme();
  return (
    <main
      className="order-form-page"
      style={{ background: theme.primaryBackground }}
      onPointerDown={dropFocus}
    >
      {wrapWithModel(props.headerModel, <HeaderWidget title={props.title} showBack />, props.rebuild)}
      {props.top}
      <form className="order-form" noValidate onSubmit={(e) => e.preventDefault()}>
        {props.children}
      </form>
    </main>
  );
}

export function FormCaption({ text }: { text: string }) {
  const theme = useLoomkitTheme();
  return (
    <p
      className="order-form-caption"
      style={TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText })}
    >
      {text}
    </p>
  );
}

/** A text field showing its controller's text; with a key, the page follows it 500 ms after the last change. */
export function DebouncedField(props: {
  controller: TextEditingController;
  debounceKey?: string;
  rebuild: () => void;
  hint: string;
  label: string;
  lines?: number;
  maxLength?: number;
  numeric?: boolean;
  /** What is wrong with the text, shown under the field. */
  error?: string;
}) {
  useNotifier(props.controller);
  return (
    <AddressTextField
      value={props.controller.text}
      hint={props.hint}
      label={props.label}
      error={props.error}
      lines={props.lines}
      maxLength={props.maxLength}
      inputMode={props.numeric ? "decimal" : undefined}
      ltr={props.numeric}
      onChange={(text) => {
        props.controller.text = text;
        const key = props.debounceKey;
        if (key) debounce(key, 500, props.rebuild);
      }}
    />
  );
}

export function OrderChoice(props: {
  controller: FormFieldController<string>;
  options: readonly string[];
  optionLabels?: readonly string[];
  hint: string;
  label: string;
  disabled?: boolean;
  onChanged: (v: string | undefined) => void;
}) {
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  return (
    <LoomkitDropDown<string>
      controller={props.controller}
      options={props.options}
      // The options are stored values (payer, method, category): shown in the reader's words.
      optionLabels={props.optionLabels ?? props.options.map((o) => valueCaption(l, o))}
      hintText={props.hint}
      ariaLabel={props.label}
      isSearchable={false}
      disabled={props.disabled}
      onChanged={props.onChanged}
      icon={<ChevronDown size={20} aria-hidden />}
      width={Infinity}
      height={48}
      textStyle={TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText, fontWeight: 500 })}
      borderColor={theme.greyG300}
      margin={{ start: 12, end: 12 }}
    />
  );
}

/**
 * Request, 60 high in the primary colour; without a handler it is drawn disabled, with `reason`
 * (what it waits for) under it.
 */
export function RequestButton(props: {
  text: string;
  label: string;
  onRequest?: () => Promise<void>;
  reason?: string;
}) {
  const theme = useLoomkitTheme();
  const why = useDisabledReason(props.onRequest ? undefined : props.reason);
  return (
    <>
      <LKButtonWidget
        text={props.text}
        ariaLabel={props.label}
        ariaDescribedBy={why.describedBy}
        onPressed={props.onRequest}
        options={addressButtonOptions(theme, {
          width: Infinity,
          height: 60,
          disabledColor: theme.greyG60,
          disabledTextColor: theme.inkLighter,
          borderRadius: 8,
        })}
      />
      {why.line}
    </>
  );
}
