import { useOverlayClose } from "../../../loomkit/overlay";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";

export interface DeliveryServicesWidgetProps {
  /** "Ondemand" or "PickupDelivery". */
  deliveryOrderType?: string;
}

/** Stands in for the delivery service choice until it is built: the kind asked for and a close button. */
export function DeliveryServicesWidget({ deliveryOrderType }: DeliveryServicesWidgetProps) {
  const close = useOverlayClose<void>();
  const theme = useLoomkitTheme();
  return (
    <div style={{ padding: 24, background: theme.primaryBackground, display: "grid", gap: 16 }}>
      <p data-testid="delivery-services-kind">{deliveryOrderType ?? ""}</p>
      <button type="button" aria-label="close" onClick={() => close()}>
        ×
      </button>
    </div>
  );
}
