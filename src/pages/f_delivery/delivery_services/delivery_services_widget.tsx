// The delivery service choice: the platform's services of one order kind, in a grid; a tap closes
// the sheet and opens the matching order page with the whole service item.

import { X } from "lucide-react";
import { useId, useState } from "react";
import { currentJwtToken } from "../../../auth";
import { OnroSupabaseCallsGroup } from "../../../backend/api_requests";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { useLocalizations } from "../../../loomkit/internationalization";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useRouter } from "../../../loomkit/nav/nav";
import { ParamType } from "../../../loomkit/param_type";
import { serializeParam } from "../../../loomkit/serialization_util";
import { useOverlayClose } from "../../../loomkit/overlay";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { serviceText } from "../domestic_order/domestic_order_model";
import { ListFailure } from "../../e_address/address_list/saved_address_list";
import "./delivery_services.css";

export interface DeliveryServicesWidgetProps {
  /** "Ondemand" or "PickupDelivery"; any other kind lists every service. */
  deliveryOrderType?: string;
}

/** The service list's language: "ku" for Kurdish Sorani (kept as "fa"), unlike the other calls. */
export function serviceListLanguage(languageCode: string): string {
  if (languageCode === "ar") return "ar";
  if (languageCode === "fa") return "ku";
  // Other languages fall back to English, so "de" asks for "en".
  return "en";
}

/** The services of the kind asked for, in the answer's order; none when the answer lists none. */
export function servicesOfKind(body: unknown, kind: string | undefined): unknown[] {
  // The kind picks the reader: with services tagged Ondemand, PickupDelivery, both and untagged,
  // "Ondemand" returns the first and third, "PickupDelivery" the second and third, and another
  // kind or undefined returns all four.
  const call = OnroSupabaseCallsGroup.getServiceCall;
  const list =
    kind === "Ondemand"
      ? call.ondemands(body)
      : kind === "PickupDelivery"
        ? call.pickupDelivery(body)
        : call.services(body);
  // A failed or malformed body may give something other than an array; the empty list keeps
  // callers free to map without a check.
  return Array.isArray(list) ? list : [];
}

/**
 * Draws one service from an item of unknown shape, reading its texts through serviceText so that
 * missing ones leave a blank and don't throw. The item itself stays with the parent, whose onTap
 * already holds it.
 */
function ServiceCard({ item, onTap }: { item: unknown; onTap: () => void }) {
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  // Set when the icon fails to load; the empty placeholder then replaces the image, as it does for
  // a service without an icon.
  const [broken, setBroken] = useState(false);
  const icon = serviceText(item, "icon");
  // An empty title also decides the button's accessible name: aria-labelledby is dropped and a
  // localized label is used, because pointing at an empty span would name nothing.
  const title = serviceText(item, "title") ?? "";
  // Many cards are on screen together, so the ids their buttons refer to must differ from card to
  // card.
  const titleId = useId();
  const descriptionId = useId();
  // Named by its own service, so each card says what it opens.
  return (
    <button
      type="button"
      className="delivery-service-card lk-pressable"
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : l.getText("6u3agtsg")}
      aria-describedby={descriptionId}
      onClick={onTap}
      style={{ background: theme.greyG60 }}
    >
      <span className="delivery-service-icon">
        {icon && !broken ? (
          <img src={icon} alt="" width={64} height={64} onError={() => setBroken(true)} />
        ) : (
          <span className="delivery-service-icon-empty" />
        )}
      </span>
      <span
        id={titleId}
        className="delivery-service-title"
        dir="auto"
        style={TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText, fontWeight: 700 })}
      >
        {title}
      </span>
      <span
        id={descriptionId}
        className="delivery-service-description"
        dir="auto"
        style={TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText })}
      >
        {serviceText(item, "description") ?? ""}
      </span>
    </button>
  );
}

/** The bottom sheet Home opens from its delivery tiles. */
export function DeliveryServicesWidget({ deliveryOrderType }: DeliveryServicesWidgetProps) {
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const router = useRouter();
  const close = useOverlayClose<void>();
  // The number is never read; raising it is just a way to force a render.
  const [, setBuild] = useState(0);
  // Doubles as the retry. A render hands QueryBuilder a new query function, and the service call
  // is made again.
  const rebuild = () => setBuild((n) => n + 1);
  // Because of this rebuild, opening the sheet can send two calls. The earlier answer may arrive
  // last, and it must not replace the later one.
  useAfterFirstFrame(rebuild);

  // Handles a tap in a fixed order: log, close the sheet, look up the order page, then push it.
  // Closing comes before the lookup, so a tap closes the sheet even for a kind that has no page.
  const tap = (item: unknown) => {
    logFirebaseEvent("DELIVERY_SERVICES_Container_xkdpz9zl_ON_");
    logFirebaseEvent("Container_bottom_sheet");
    close();
    // The page follows from the kind the sheet was opened with, not from the tapped service.
    // Express, which belongs to both kinds, opens the on-demand page from one sheet and the
    // pickup-and-delivery page from the other.
    const route =
      deliveryOrderType === "Ondemand"
        ? "OrderOndemandCreate"
        : deliveryOrderType === "PickupDelivery"
          ? "OrderPDCreate"
          : undefined;
    if (!route) return;
    logFirebaseEvent("Container_navigate_to");
    // The whole item goes into the URL as JSON, so the order page receives keys this sheet knows
    // nothing about, and a numeric id such as 7 stays a number. The "" covers an item that
    // serializes to nothing, as a query value has to be a string.
    router.pushNamed(route, {
      queryParameters: { deliveryService: serializeParam(item, ParamType.JSON) ?? "" },
    });
  };

  const closeTap = () => {
    logFirebaseEvent("DELIVERY_SERVICES_close_sharp_ICN_ON_TAP");
    logFirebaseEvent("IconButton_bottom_sheet");
    close();
  };

  // Turns a finished answer into the grid or the failure notice. A success without services gives
  // an empty grid and no retry, while a failure offers one whose handler is simply rebuild. The
  // time before an answer is not handled here: the loading animation stands in while the snapshot
  // has no data.
  const area = (answer: ApiCallResponse) =>
    answer.succeeded ? (
      <div className="delivery-services-grid">
        {servicesOfKind(answer.jsonBody, deliveryOrderType).map((item, i) => (
          <ServiceCard key={i} item={item} onTap={() => tap(item)} />
        ))}
      </div>
    ) : (
      // A failed call is not "no services": say so and offer to ask again.
      <ListFailure message={l.getText("dzdu318q")} retryText={l.getText("66fn66sz")} onRetry={rebuild} />
    );

  // The query closure reads currentJwtToken when it runs, not when the sheet opens, so a retry
  // sends the token valid at that moment, or "" when there is none. The language comes from the
  // render that created the closure.
  return (
    <section
      className="delivery-services"
      aria-labelledby="delivery-services-title"
      style={{ background: theme.primaryBackground }}
    >
      <div className="delivery-services-header">
        <h2
          id="delivery-services-title"
          style={TextStyleHelper.override(theme.headlineSmall, { color: theme.primaryText, fontWeight: 700 })}
        >
          {l.getText("j4etmjc0")}
        </h2>
        <button
          type="button"
          className="delivery-services-close lk-pressable"
          aria-label={l.getText("v1qay0de")}
          onClick={closeTap}
        >
          <X size={24} color={theme.primaryText} aria-hidden />
        </button>
      </div>
      <p style={TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText })}>
        {l.getText("optv5udy")}
      </p>
      <div className="delivery-services-area">
        <QueryBuilder
          query={() =>
            OnroSupabaseCallsGroup.getServiceCall.call({
              language: serviceListLanguage(l.languageCode),
              jwt: currentJwtToken ?? "",
            })
          }
        >
          {(snapshot) => (snapshot.data ? area(snapshot.data) : <LoadingAnimationWidget />)}
        </QueryBuilder>
      </div>
    </section>
  );
}
