/*
 * Shows home tiles in a two-column grid with rows of 120 px, each with a different mix of texts,
 * info mark and tap action. The slow and the failing tile record when their action starts, so a
 * journey can follow a tap through the recorded answers; the other two do nothing on a tap.
 */
import { config } from "../../../config";
import { HomeMainItemWidget } from "../../../components/home_main_item/home_main_item_widget";
import { recordAnswer, type LabSection } from "../lab_kit";

const picture = (name: string) =>
  `${config.supabaseUrl}/storage/v1/object/public/shared/public_files/${name}`;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function HomeTiles() {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gridAutoRows: 120,
        gap: 12,
        padding: 16,
      }}
    >
      <div data-testid="tile-slow">
        <HomeMainItemWidget
          title="NV Number"
          subtitle="Request"
          imageUrl={picture("banner-1.svg")}
          showInfo={false}
          onInfo={() => {}}
          onTap={async () => {
            recordAnswer("slow tile", "started");
            // The action stays pending for 1.5 s between its two records, which leaves time to
            // look at the busy tile. A second tap that got through would show as a second
            // "started".
            await wait(1500);
            recordAnswer("slow tile", "done");
          }}
        />
      </div>
      <div data-testid="tile-failing">
        <HomeMainItemWidget
          title="P.O. Box"
          subtitle="Rejected"
          imageUrl={picture("banner-2.svg")}
          showInfo
          onInfo={() => recordAnswer("rejection reason", "shown")}
          onTap={async () => {
            recordAnswer("failing tile", "started");
            await wait(300);
            // Rejects the promise about 300 ms after "started" was recorded. No "done" follows, so
            // the rejection reaches whoever awaits onTap.
            throw new Error("The feature check failed");
          }}
        />
      </div>
      <div data-testid="tile-untitled">
        <HomeMainItemWidget
          subtitle=""
          imageUrl={picture("banner-3.svg")}
          showInfo={false}
          onInfo={() => {}}
          onTap={() => {}}
        />
      </div>
      <div data-testid="tile-long">
        <HomeMainItemWidget
          title="Pickup & Delivery across the whole country"
          subtitle="Send a parcel"
          imageUrl={picture("banner-1.svg")}
          showInfo
          onInfo={() => {}}
          onTap={() => {}}
        />
      </div>
    </div>
  );
}

export const section: LabSection = {
  id: "home-tile",
  title: "Home tile",
  order: 70,
  Content: HomeTiles,
};
