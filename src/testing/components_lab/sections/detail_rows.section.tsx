/*
 * Lays out detail rows, tiles, information boxes, pictures and the order menu with fixed sample
 * data, so that their looks can be compared on one page. Apart from the menu button the content is
 * static. The button keeps the current choice in state, opens the menu at its own element, and
 * after a delay stores and records what was picked.
 */
import { useRef, useState } from "react";
import { ChevronDown } from "lucide-react";
import { config } from "../../../config";
import { useLocalizations } from "../../../loomkit/internationalization";
import { LoomkitIcon } from "../../../loomkit/widgets";
import { DetailItemWidget } from "../../../components/detail_item/detail_item_widget";
import { DetailTileWidget } from "../../../components/detail_tile/detail_tile_widget";
import {
  useShowHistoryOrderMenu,
  type HistoryOrderChoice,
} from "../../../components/history_order_menu/history_order_menu_widget";
import { ImageWidgetWidget } from "../../../components/image_widget/image_widget_widget";
import { InformationBoxWidget } from "../../../components/information_box/information_box_widget";
import { recordAnswer, type LabSection } from "../lab_kit";

/**
 * Resolves after at least the given number of milliseconds and never rejects.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const picture = `${config.supabaseUrl}/storage/v1/object/public/shared/public_files/banner-1.svg`;

/**
 * Holds the choice that its label shows. A pick goes from the menu to the callback, then into
 * state and the recorded answers.
 */
function OrderMenuButton() {
  const l = useLocalizations();
  const [choice, setChoice] = useState<HistoryOrderChoice>("In Progress");
  // Read at click time, when the button is mounted, so the menu receives the element and not the
  // null of the first render.
  const anchor = useRef<HTMLButtonElement>(null);
  const showMenu = useShowHistoryOrderMenu();
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", paddingInline: 16 }}>
      <button
        ref={anchor}
        type="button"
        aria-haspopup="menu"
        style={{ height: 48, display: "inline-flex", alignItems: "center", gap: 4 }}
        onClick={() =>
          showMenu(anchor.current, async (picked) => {
            // Slow on purpose: the menu is closed before this runs.
            await wait(600);
            // Runs about 600 ms after the pick, so the button keeps its old label until then. The
            // answer is recorded right after the state is set, which lets a journey wait for the
            // record before it reads the label.
            setChoice(picked);
            recordAnswer("menu", picked);
          })
        }
      >
        {l.getText(choice === "History" ? "e822k32o" : "503pjgll")}
        <ChevronDown size={16} aria-hidden />
      </button>
    </div>
  );
}

/**
 * The samples differ on purpose: a row with no value passed, rows with a url, and an address long
 * enough to need more than one line on a narrow screen. The picture boxes do not shrink, so the
 * three of them need 3 × 150 + 2 × 4 + 2 × 16 = 490 px, and a narrower strip scrolls sideways.
 */
function DetailRows() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={{ paddingInline: 16 }} data-testid="detail-rows">
        <DetailItemWidget label="Name: " value="Sara Ahmed" />
        <DetailItemWidget label="Phone Number: " value="+964 750 123 4567" />
        <DetailItemWidget label="Issued Date: " />
        <DetailItemWidget label="Documents: " value="" />
        <DetailItemWidget label="Receipt: " value="NV-20260105-0042" url={`${config.websiteUrl}/receipt`} />
        <DetailItemWidget label="Broken link: " value="refused" url="javascript:alert(1)" />
        <DetailItemWidget
          label="Address: "
          value="Building 12, Floor 3, Gulan Street, near the Family Mall, Erbil, Kurdistan Region, Iraq"
        />
      </div>
      <div
        style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12, paddingInline: 16 }}
        data-testid="detail-tiles"
      >
        <DetailTileWidget label="Full Name" value="Sara Ahmed" />
        <DetailTileWidget label="Phone" value="+9647501234567" />
        <DetailTileWidget label="Cell Phone" value="" />
        <DetailTileWidget label="Email" value="sara.ahmed.with.a.long.address@example.com" />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingInline: 16 }}>
        <InformationBoxWidget
          icon={<LoomkitIcon font="MagiconsLight" codePoint={60503} size={24} color="#000000" />}
          title="Your Turkey Address"
          description="This is your address, You can use this address in order to buy any goods from this country"
        />
        <InformationBoxWidget icon={<LoomkitIcon font="MagiconsLight" codePoint={60419} size={24} />} />
      </div>
      <div
        style={{ display: "flex", gap: 4, paddingInline: 16, overflowX: "auto" }}
        data-testid="image-tiles"
      >
        {[picture, "", `${config.supabaseUrl}/storage/v1/object/public/shared/public_files/missing.png`].map(
          (url, i) => (
            <div key={i} style={{ width: 150, height: 150, flex: "none" }}>
              <ImageWidgetWidget url={url} expandable index={0} local={false} />
            </div>
          ),
        )}
      </div>
      <OrderMenuButton />
    </div>
  );
}

export const section: LabSection = {
  id: "detail-rows",
  title: "Detail rows, tiles, box, picture, order menu",
  order: 20,
  Content: DetailRows,
};
