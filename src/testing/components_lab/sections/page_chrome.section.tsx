/*
 * Shows headers, dividers, empty cards and loading animations together, and leads to a second page
 * with a back arrow. One button pushes that page by its route name, which the section registers
 * itself; another takes the loading parts off the page and puts them back. The action of the first
 * empty card is slow and records an answer when it ends.
 */
import { useState } from "react";
import { useRouter } from "../../../loomkit/nav/nav";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { EmptyCardWidget } from "../../../components/empty_card/empty_card_widget";
import { HeaderWidget } from "../../../components/header/header_widget";
import { LineLoadingWidget } from "../../../components/line_loading/line_loading_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { LabButtons } from "../lab_buttons";
import { recordAnswer, type LabSection } from "../lab_kit";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function PageChrome() {
  const router = useRouter();
  // Starts as true, so the loading bars are on the page from the first render.
  const [showBars, setShowBars] = useState(true);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <LabButtons
        actions={{
          "Open a pushed page": () => router.pushNamed("PushedPage"),
          // The label is a computed key that follows the state. Removing the bars unmounts them,
          // so a journey can go on without running animations.
          [showBars ? "Remove the loading bars" : "Show the loading bars"]: () => setShowBars(!showBars),
        }}
      />
      <div data-testid="header-without-back">
        <HeaderWidget title="My orders" showBack={false} />
      </div>
      <div data-testid="header-without-title">
        <HeaderWidget showBack />
      </div>
      <DividerWidget />
      <DividerWidget text="Address contact details" />
      <EmptyCardWidget
        title="No orders yet"
        description="Orders you send appear here with their status."
        buttonText="Create an order"
        showButton
        onButtonTap={async () => {
          // The tap handler stays pending for 800 ms before it records, which gives time to see
          // how the button looks while it waits.
          await wait(800);
          recordAnswer("empty card button", "done");
        }}
      />
      <EmptyCardWidget description="" onButtonTap={async () => {}} showButton={false} />
      {showBars && (
        <div
          data-testid="loading-bars"
          style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}
        >
          <LoadingAnimationWidget />
          <div style={{ height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <LoadingAnimationWidget />
          </div>
          <LineLoadingWidget />
        </div>
      )}
    </div>
  );
}

function PushedPage() {
  return (
    <main>
      <HeaderWidget title="Pushed page" showBack />
      <p style={{ padding: 16 }}>The arrow goes back to the page below.</p>
    </main>
  );
}

/**
 * The route name must stay equal to the one given to pushNamed above, or the button no longer
 * finds its page.
 */
export const section: LabSection = {
  id: "page-chrome",
  title: "Page chrome and loading",
  order: 30,
  Content: PageChrome,
  routes: [{ name: "PushedPage", path: "/pushedPage", page: () => <PushedPage /> }],
};
