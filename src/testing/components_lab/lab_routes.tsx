// The pages the components go to, by the route names the app gives them. Each shows its name
// and how long its page change ran, so that journeys see where a tap led and how.

import { usePageState, useRouter, safePop } from "../../loomkit/nav/nav";
import { transitionOf } from "../../loomkit/nav/transition_info";
import type { LabRoute } from "./lab_kit";

export function TargetPage({ name }: { name: string }) {
  const state = usePageState();
  const router = useRouter();
  return (
    <main style={{ padding: 16 }} data-testid="target-page">
      <h1>{name}</h1>
      <p>
        Transition: <output data-testid="transition-ms">{transitionOf(state.extra).forwardMs}</output> ms
      </p>
      <p>
        Query: <output data-testid="query">{JSON.stringify(state.queryParameters)}</output>
      </p>
      <button type="button" onClick={() => safePop(router)}>
        Back to the lab
      </button>
    </main>
  );
}

export const kTargetRoutes: LabRoute[] = [
  ["Home", "/home"],
  ["Orders", "/orders"],
  ["InternationalOrders", "/internationalOrders"],
  ["Addresses", "/addresses"],
  ["Account", "/account"],
].map(([name, path]) => ({ name, path, page: () => <TargetPage name={name} /> }));
