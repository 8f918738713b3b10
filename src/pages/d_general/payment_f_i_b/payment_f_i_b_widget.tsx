import { useEffect } from "react";
import { showAlertDialog } from "../../../actions/alert_dialog";
import { calculatePoBoxPrice } from "../../../actions/calculate_po_box_price";
import { appDefaultCurrency } from "../../../actions/default_currency";
import { useAppState } from "../../../app_state_provider";
import { currentJwtToken, currentUserUid } from "../../../auth/auth_util";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { FIBSupabaseGroup } from "../../../backend/api_requests/payment_calls";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import {
  InternationalOrdersTable,
  OrdersTable,
  UserPoBoxesTable,
} from "../../../backend/supabase/database/database";
import { textOrDash, valueDir } from "../../../components/component_styles";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { HeaderWidget } from "../../../components/header/header_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { printAction } from "../../../custom_code/actions";
import { Base64ImageViewer } from "../../../custom_code/widgets/base64_image_viewer/base64_image_viewer";
import { formatPrice } from "../../../loomkit/formatting";
import { InstantTimer } from "../../../loomkit/instant_timer";
import { useLocalizations } from "../../../loomkit/internationalization";
import { launchURL } from "../../../loomkit/launch_url";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme, type LoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { replacePage, usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { LKButtonWidget } from "../../../loomkit/widgets";
import { PaymentFIBModel } from "./payment_f_i_b_model";
import { forgetFibPayment, keepFibPayment, keptFibPayment } from "./kept_fib_payment";
import { valueCaption } from "../../../backend/schema/enums/value_captions";
import "./payment_f_i_b.css";

export interface PaymentFIBWidgetProps {
  id?: number;
  type?: string;
}

export type FibSectionKind = "PoBox" | "Order" | "International";

/** The caption key of the header's title (two blanks after "Your" kept in the English texts). */
export function fibTitleKey(type: string | undefined): string {
  if (type === "PoBox") return "5vlp1ob5";
  if (type === "International") return "k43py5j9";
  return "c7pfsqov";
}

/** Only these exact types have a section; any other type shows the header alone. */
export function fibSectionKind(type: string | undefined): FibSectionKind | undefined {
  return type === "PoBox" || type === "Order" || type === "International" ? type : undefined;
}

interface SectionTexts {
  prompt: string;
  amount: string;
  qr: string;
  accountType: string;
  personal: string;
  business: string;
  corporate: string;
  completed: string;
  pay: string;
  cancel: string;
  later: string;
  qrLabel: string;
  businessLabel: string;
  laterLabel: string;
}

const sectionTexts: Record<FibSectionKind, SectionTexts> = {
  PoBox: {
    prompt: "dp5q8vj5",
    amount: "49bdlrea",
    qr: "1hjx2ue2",
    accountType: "fg20nk65",
    personal: "ewvaf8rr",
    business: "otmbld7m",
    corporate: "76k1k4wk",
    completed: "w77x3jhe",
    pay: "j0ub43j4",
    cancel: "8w2n6s1u",
    later: "inrj9ect",
    qrLabel: "esc3sa2i",
    businessLabel: "giy6q25u",
    laterLabel: "9m6wadd2",
  },
  Order: {
    prompt: "glv4epbj",
    amount: "dmnriedl",
    qr: "jjlrkhq8",
    accountType: "6dt3boqz",
    personal: "6ho465il",
    business: "21en45id",
    corporate: "l8d4vbqc",
    completed: "go59nywv",
    pay: "zl9wktbz",
    cancel: "3954g6d7",
    later: "euusykrc",
    qrLabel: "yr665bg0",
    businessLabel: "0sf3l9r1",
    laterLabel: "0izhrsd1",
  },
  International: {
    prompt: "xoqrs2mx",
    amount: "6ci21jru",
    qr: "lg1mc9vm",
    accountType: "2dybgeva",
    personal: "83rhm9lr",
    business: "956zuz2l",
    corporate: "bspmrz5g",
    completed: "ko8dmclq",
    pay: "urwz1cq3",
    cancel: "lu9rxu9l",
    later: "olgr3f1i",
    qrLabel: "yr665bg0",
    businessLabel: "0sf3l9r1",
    laterLabel: "0izhrsd1",
  },
};

/** What a section shows of its record. */
interface FibRecord {
  paymentStatus?: string;
  amount?: number;
  currencyCode?: string;
}

/** The section's record: the P.O. box by the route's id and the user; the orders by the id. */
export async function readFibRecord(
  kind: FibSectionKind,
  id: number | undefined,
): Promise<FibRecord | undefined> {
  if (id === undefined) return undefined;
  if (kind === "PoBox") {
    const rows = await new UserPoBoxesTable().querySingleRow((q) =>
      q.eq("id", id).eq("user_id", currentUserUid()),
    );
    return rows[0] && { paymentStatus: rows[0].paymentStatus };
  }
  if (kind === "Order") {
    const rows = await new OrdersTable().querySingleRow((q) => q.eq("id", id));
    return rows[0] && { paymentStatus: rows[0].paymentStatus, amount: rows[0].onroPrice };
  }
  const rows = await new InternationalOrdersTable().querySingleRow((q) => q.eq("id", id));
  return (
    rows[0] && {
      paymentStatus: rows[0].paymentStatus,
      amount: rows[0].totalPrice,
      currencyCode: rows[0].currencyCode,
    }
  );
}

/**
 * The currency written after the amount and sent with the start: an international shipment's own
 * currency; else the default currency, which the orders replace by "IQD" when it is empty.
 */
export function fibCurrency(
  kind: FibSectionKind,
  defaultCurrency: string | undefined,
  record?: FibRecord,
): string {
  if (kind === "International" && record?.currencyCode) return record.currencyCode;
  if (kind === "PoBox") return defaultCurrency ?? "";
  return defaultCurrency ? defaultCurrency : "IQD";
}

const prefix = { PoBox: "poBox", Order: "order", International: "international" } as const;
type Prefix = (typeof prefix)[FibSectionKind];
const timerOf = (k: FibSectionKind) => `${prefix[k]}Timer` as `${Prefix}Timer`;
const startOf = (k: FibSectionKind) => `${prefix[k]}StartResponse` as `${Prefix}StartResponse`;
const cancelOf = (k: FibSectionKind) => `${prefix[k]}CancelResponse` as `${Prefix}CancelResponse`;

export function PaymentFIBWidget({ id, type }: PaymentFIBWidgetProps) {
  const model = createModel(PaymentFIBModel, { page: true });
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  const rebuild = () => safeSetState();
  // Watched: an app-state update rebuilds the page and reads the record again.
  const appState = useAppState();
  useScreenView("PaymentFIB");
  useAfterFirstFrame(rebuild);
  const kind = fibSectionKind(type);

  // The P.O. box amount is the price the customer confirmed: asked once, again after a failure.
  useEffect(() => {
    if (kind !== "PoBox" || model.poBoxPrice !== undefined || model.poBoxPriceAsked) return;
    model.poBoxPriceAsked = true;
    Promise.all([calculatePoBoxPrice(currentUserUid()), appDefaultCurrency()]).then(
      ([value, currency]) => {
        model.poBoxPrice = { value, currency };
        rebuild();
      },
      () => {
        model.poBoxPriceAsked = false;
      },
    );
  });

  const startResponse = (k: FibSectionKind) => model[startOf(k)];
  const setStartResponse = (k: FibSectionKind, r: ApiCallResponse) => (model[startOf(k)] = r);

  // A payment this tab started for the record and did not end (a reload, or the page opened again)
  // is shown as started from the first frame: no second start is offered for it.
  if (kind && !model.keptLookedFor) {
    model.keptLookedFor = true;
    const kept = keptFibPayment(kind, id, currentUserUid());
    if (kept) {
      setStartResponse(kind, kept);
      model.paymentStarted = true;
    }
  }

  const startTimer = (k: FibSectionKind) => {
    model[timerOf(k)]?.cancel();
    model[timerOf(k)] = InstantTimer.periodic(1000, () => {
      logFirebaseEvent("SaveButton_update_page_state");
      rebuild();
    });
  };

  const payWithWallet = async (k: FibSectionKind, amount: number | undefined, currency: string) => {
    logFirebaseEvent("PAYMENT_F_I_B_PAGE_SaveButton_ON_TAP");
    logFirebaseEvent("SaveButton_backend_call");
    try {
      const answer = await FIBSupabaseGroup.paymentStartCall.call({
        paymentType: k,
        recordId: id,
        amount,
        currencyUnit: currency,
        jwt: currentJwtToken ?? "",
      });
      setStartResponse(k, answer);
      // Without a readable answer there is no QR code nor link to pay by: not started.
      if (answer.succeeded && answer.jsonBody !== undefined) {
        // Kept also when the page closed meanwhile: the payment is open at the bank all the same.
        keepFibPayment(k, id, currentUserUid(), answer.jsonBody);
        logFirebaseEvent("SaveButton_custom_action");
        void printAction(answer.jsonBody === undefined ? "" : JSON.stringify(answer.jsonBody));
        logFirebaseEvent("SaveButton_update_page_state");
        model.paymentStarted = true;
        rebuild();
        // A start answered after the page closed starts no timer.
        if (isOpen() && !model.isDisposed) {
          logFirebaseEvent("SaveButton_start_periodic_action");
          startTimer(k);
        }
      } else if (isOpen()) {
        await showAlertDialog(l.getText("mp88qwnr"), l.getText("8j1hzfb3"));
      }
      rebuild();
    } catch {
      // A failed start leaves the page not started.
      if (isOpen()) await showAlertDialog(l.getText("mp88qwnr"), l.getText("8j1hzfb3"));
    }
  };

  const cancelPayment = async (k: FibSectionKind) => {
    logFirebaseEvent("PAYMENT_F_I_B_PAGE_SaveButton_ON_TAP");
    logFirebaseEvent("SaveButton_backend_call");
    try {
      const answer = await FIBSupabaseGroup.cancelPaymentCall.call({
        paymentType: k,
        recordId: id,
        jwt: currentJwtToken ?? "",
      });
      model[cancelOf(k)] = answer;
      // The status alone tells: a 2xx is a cancel, whatever its body (none, or not JSON). A 404
      // says no payment of the record is open any more (paid or ended elsewhere): nothing to cancel.
      if (answer.succeeded || answer.statusCode === 404) {
        logFirebaseEvent("SaveButton_update_page_state");
        forgetFibPayment(k, id);
        model.paymentStarted = false;
        rebuild();
      } else if (isOpen()) {
        // Still started: the customer may pay or cancel again.
        await showAlertDialog(l.getText("32lszef6"), l.getText("ln4wgn57"));
      }
      rebuild();
    } catch {
      // The page stays started.
    }
  };

  // The kept payment goes on being watched, as after its start.
  useEffect(() => {
    if (kind && model.paymentStarted && !model[timerOf(kind)]?.isActive) startTimer(kind);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the payment found at the first build
  }, []);

  const openAppLink = async (k: FibSectionKind, link: "personal" | "business" | "corporate") => {
    logFirebaseEvent("PAYMENT_F_I_B_PAGE_SaveButton_ON_TAP");
    logFirebaseEvent("SaveButton_launch_u_r_l");
    const body = startResponse(k)?.jsonBody;
    const call = FIBSupabaseGroup.paymentStartCall;
    const url =
      link === "personal"
        ? call.personalAppLink(body)
        : link === "business"
          ? call.businessAPpLInk(body)
          : call.corporateAppLink(body);
    if (!url) return;
    try {
      await launchURL(url);
    } catch {
      // A link that cannot be opened shows nothing.
    }
  };

  const paymentCompleted = (k: FibSectionKind) => {
    logFirebaseEvent("PAYMENT_F_I_B_PAGE_SaveButton_ON_TAP");
    logFirebaseEvent("SaveButton_navigate_to");
    // Nothing reads this record once the customer has gone on, also when no page lies beneath.
    model[timerOf(k)]?.cancel();
    model.leaving = true;
    // With nothing beneath, Home replaces the page, which would otherwise stay mounted under Home
    // and read the record on every app-state update.
    replacePage(router, "Home");
  };

  const payLater = () => {
    logFirebaseEvent("PAYMENT_F_I_B_PAGE_SaveButton_ON_TAP");
    logFirebaseEvent("SaveButton_navigate_to");
    model.leaving = true;
    router.goNamed("Home");
  };

  const dividers = {
    PoBox: [model.dividerModel1, model.dividerModel2],
    Order: [model.dividerModel3, model.dividerModel4],
    International: [model.dividerModel5, model.dividerModel6],
  } as const;

  const section = (k: FibSectionKind, record: FibRecord | undefined) => {
    const t = sectionTexts[k];
    // The P.O. box's currency comes with its price, also when the app state has no settings yet.
    const defaultCurrency = k === "PoBox" ? model.poBoxPrice?.currency : appState.appSetting.defaultCurrency;
    const currency = fibCurrency(k, defaultCurrency, record);
    const amount = k === "PoBox" ? model.poBoxPrice?.value : record?.amount;
    const paid = record?.paymentStatus === "Paid";
    const paymentStatus = textOrDash(valueCaption(l, record?.paymentStatus));
    const started = model.paymentStarted;
    const qr = FIBSupabaseGroup.paymentStartCall.qRCode(startResponse(k)?.jsonBody);
    const [qrDivider, typeDivider] = dividers[k];
    const label = TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText });
    const value = TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText, fontWeight: 700 });
    return (
      <div className="fib-section">
        <p
          className="fib-prompt"
          style={TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText })}
        >
          {l.getText(t.prompt)}
        </p>
        <div className="fib-amount-row">
          <div className="fib-amount">
            <span style={label}>{l.getText(t.amount)}</span>
            <bdi dir="ltr" style={value} data-testid="fib-amount">
              {textOrDash(formatPrice(amount, currency))}
            </bdi>
          </div>
          {started && (
            <bdi dir={valueDir(paymentStatus)} style={value} data-testid="fib-status">
              {paymentStatus}
            </bdi>
          )}
        </div>
        {started && !paid && (
          <>
            {wrapWithModel(qrDivider, <DividerWidget text={l.getText(t.qr)} />, rebuild)}
            <div className="fib-qr" role="img" aria-label={l.getText(t.qrLabel)}>
              {qr ? <Base64ImageViewer width={200} height={200} base64String={qr} /> : null}
            </div>
            {wrapWithModel(typeDivider, <DividerWidget text={l.getText(t.accountType)} />, rebuild)}
            <div className="fib-app-links">
              {(
                [
                  ["personal", t.personal, l.getText("yqvpbr6p")],
                  ["business", t.business, l.getText(t.businessLabel)],
                  ["corporate", t.corporate, l.getText("ou6xjvca")],
                ] as const
              ).map(([link, key, aria]) => (
                <div key={link} className="fib-app-link">
                  <FibButton
                    theme={theme}
                    text={l.getText(key)}
                    ariaLabel={aria}
                    look="blue"
                    onPressed={() => openAppLink(k, link)}
                  />
                </div>
              ))}
            </div>
          </>
        )}
        {paid && (
          <FibButton
            theme={theme}
            text={l.getText(t.completed)}
            ariaLabel={l.getText("u2rg1crb")}
            look="green"
            onPressed={() => paymentCompleted(k)}
          />
        )}
        {!started && (
          <FibButton
            theme={theme}
            text={l.getText(t.pay)}
            ariaLabel={l.getText("aauwj1x8")}
            look="blue"
            // An unknown P.O. box price is never sent as a payment.
            onPressed={
              k === "PoBox" && amount === undefined ? undefined : () => payWithWallet(k, amount, currency)
            }
          />
        )}
        {started && !paid && (
          <FibButton
            theme={theme}
            text={l.getText(t.cancel)}
            ariaLabel={l.getText("p3rqng2j")}
            look="grey"
            onPressed={() => cancelPayment(k)}
          />
        )}
        {!started && (
          <FibButton
            theme={theme}
            text={l.getText(t.later)}
            ariaLabel={l.getText(t.laterLabel)}
            look="grey"
            onPressed={payLater}
          />
        )}
      </div>
    );
  };

  return (
    <main className="fib-page" style={{ background: theme.primaryBackground }}>
      {wrapWithModel(
        model.headerModel,
        <HeaderWidget title={l.getText(fibTitleKey(type))} showBack={false} />,
        rebuild,
      )}
      {kind && (
        <QueryBuilder
          // A page on its way to Home (still drawn while it fades) shows what it had, reading no more.
          query={() =>
            model.leaving
              ? new Promise<never>(() => {})
              : readFibRecord(kind, id).then((record) => {
                  // A payment that ended is not shown as started again after a reload.
                  if (record?.paymentStatus === "Paid" || record?.paymentStatus === "Cancelled")
                    forgetFibPayment(kind, id);
                  return record;
                })
          }
        >
          {(answer) =>
            answer.loading || (kind === "PoBox" && model.poBoxPrice === undefined) ? (
              <div className="fib-waiting">
                <LoadingAnimationWidget />
              </div>
            ) : (
              section(kind, answer.data)
            )
          }
        </QueryBuilder>
      )}
    </main>
  );
}

function FibButton(props: {
  theme: LoomkitTheme;
  text: string;
  ariaLabel: string;
  look: "blue" | "green" | "grey";
  onPressed: (() => Promise<void> | void) | undefined;
}) {
  const { theme, look } = props;
  const grey = look === "grey";
  return (
    <LKButtonWidget
      text={props.text}
      ariaLabel={props.ariaLabel}
      onPressed={props.onPressed}
      options={{
        width: Infinity,
        height: 60,
        padding: {},
        iconPadding: {},
        color: look === "blue" ? theme.primary : look === "green" ? theme.success : theme.greyG100,
        textStyle: TextStyleHelper.override(theme.titleSmall, {
          color: grey ? theme.primaryText : theme.primaryBackground,
          fontWeight: grey ? 700 : 600,
        }),
        elevation: 0,
        borderRadius: 8,
        disabledColor: theme.greyG300,
      }}
    />
  );
}
