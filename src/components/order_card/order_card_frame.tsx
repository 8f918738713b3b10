// The look both order cards share: a grey box with the top row (what and status) and the rows below.

import { CircleDot, CreditCard, Package } from "lucide-react";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { interStyle } from "../component_styles";
import { LKButtonWidget, type LKButtonOptions } from "../../loomkit/widgets";
import "./order_card.css";
import { useLocalizations } from "../../loomkit/internationalization";

/**
 * One label and value line above the price. The label doubles as the React key, so two rows of one
 * card must not share a label.
 */
export interface OrderCardRow {
  label: string;
  value: string;
}

/**
 * Everything arrives as finished text: the caller has already translated it, formatted it and put
 * in a dash for what is absent.
 */
export interface OrderCardFrameProps {
  heading: string;
  status: string;
  /** The domestic card marks its status with a small icon. */
  statusIcon?: boolean;
  rows: OrderCardRow[];
  /**
   * The price stays out of `rows` because it needs a forced direction and shares its line with the
   * buttons.
   */
  priceLabel: string;
  /** The price with its currency ("177,750 IQD"), one left-to-right run in every language. */
  price: string;
  /**
   * Undefined means the button is not drawn; the frame makes no choice of its own. Props built by
   * `useOrderCardButtons` never carry both, as Receipt needs a paid record and Pay an unpaid one.
   */
  pay?: { caption: string; onPressed: () => Promise<void> };
  receipt?: { caption: string; onPressed: () => Promise<void> };
}

/**
 * Draws the card from its props and keeps no state. The localizations are read only for the
 * buttons' aria labels, which are the same for both kinds of card, while the visible captions come
 * from the caller.
 */
export function OrderCardFrame(props: OrderCardFrameProps) {
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const title = interStyle(theme, 16, 600, theme.primaryText);
  const body = interStyle(theme, 14, 400, theme.primaryText);
  // Pay and Receipt share one look and differ only in side padding: 8 for Pay, which also has an
  // icon, and 10 for Receipt. A change here restyles both buttons on both cards.
  const button = (padding: number): LKButtonOptions => ({
    textStyle: interStyle(theme, 14, 600, theme.primaryBackground),
    height: 32,
    padding: { start: padding, end: padding },
    color: theme.primary,
    iconPadding: { end: 4 },
    borderRadius: 0,
    elevation: 0,
  });

  return (
    <article className="order-card" style={{ background: theme.greyG50 }}>
      <div className="order-card-top">
        <span className="order-card-heading">
          <Package className="order-card-icon" size={24} color={theme.secondaryText} aria-hidden />
          <span className="order-card-line" style={title}>
            {props.heading}
          </span>
        </span>
        <span className="order-card-status">
          <span className="order-card-line" style={title}>
            {props.status}
          </span>
          {props.statusIcon && (
            <CircleDot className="order-card-icon" size={16} color={theme.secondaryText} aria-hidden />
          )}
        </span>
      </div>
      <div className="order-card-rows">
        {props.rows.map((row) => (
          <p key={row.label} className="order-card-row" style={body}>
            <span>{row.label}</span>
            {/* Dates are written in the page's order ("26/12 9:05 م"), so no forced direction. */}
            <bdi>{row.value}</bdi>
          </p>
        ))}
        <div className="order-card-price-row">
          <p className="order-card-row" style={body}>
            <span>{props.priceLabel}</span>
            <bdi dir="ltr" className="order-card-price">
              {props.price}
            </bdi>
          </p>
          {props.pay && (
            <LKButtonWidget
              text={props.pay.caption}
              onPressed={props.pay.onPressed}
              icon={<CreditCard size={20} color={theme.primaryBackground} aria-hidden />}
              ariaLabel={l.getText("ajbl8nxj")}
              options={button(8)}
            />
          )}
          {props.receipt && (
            <span className="order-card-receipt">
              <LKButtonWidget
                text={props.receipt.caption}
                onPressed={props.receipt.onPressed}
                ariaLabel={l.getText("iji9ys9k")}
                options={button(10)}
              />
            </span>
          )}
        </div>
      </div>
    </article>
  );
}
