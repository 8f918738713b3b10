// Stand-in of the Google Maps Platform web services, served under /google (the app's
// googleApiBaseUrl): place autocomplete and geocoding, from a small gazetteer of Iraq.
import { Hono, type Context } from "hono";
import type { SandboxCore } from "../core.ts";
import { faultAnswer } from "../faults.ts";
import { autocompleteAnswer, byPositionAnswer, languageOf, placeByIdAnswer } from "./places.ts";

/**
 * Null means that the key matched and the handler may go on. A refusal is sent with HTTP 200 and
 * an empty list under the name the caller reads.
 */
function keyRefused(c: Context, core: SandboxCore, listKey: "results" | "predictions"): Response | null {
  if (c.req.query("key") === core.settings.googleApiKey) return null;
  return c.json({
    error_message: "The provided API key is invalid.",
    [listKey]: [],
    status: "REQUEST_DENIED",
  });
}

/** The fault armed for this service ("google-autocomplete", "google-geocode"), as for an edge function. */
function armedFault(c: Context, core: SandboxCore, service: string): Promise<Response | null> {
  return faultAnswer(c, core.faults.take(service, c.req.method), {
    error_message: `injected failure of ${service}`,
    status: "UNKNOWN_ERROR",
  });
}

export function googleRoutes(core: SandboxCore): Hono {
  const app = new Hono();

  app.get("/maps/api/place/autocomplete/json", async (c) => {
    // Runs before the key check, so an armed fault is taken and answered even when the key is
    // wrong.
    const failed = await armedFault(c, core, "google-autocomplete");
    if (failed) return failed;
    const refused = keyRefused(c, core, "predictions");
    if (refused) return refused;
    // A missing input becomes empty text, which is answered with INVALID_REQUEST in the body.
    return c.json(autocompleteAnswer(c.req.query("input") ?? "", languageOf(c.req.query("language"))));
  });

  app.get("/maps/api/geocode/json", async (c) => {
    const failed = await armedFault(c, core, "google-geocode");
    if (failed) return failed;
    const refused = keyRefused(c, core, "results");
    if (refused) return refused;
    const lang = languageOf(c.req.query("language"));
    const placeId = c.req.query("place_id");
    // A place_id takes precedence over latlng. Even an empty one counts as given and ends in
    // NOT_FOUND.
    if (placeId !== undefined) return c.json(placeByIdAnswer(placeId, lang));
    // Accepts two plain decimals with optional minus signs and spaces, such as "33.3, 44.4".
    // Exponents and forms like ".5" don't match.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(c.req.query("latlng") ?? "");
    const lat = m ? Number(m[1]) : NaN;
    const lng = m ? Number(m[2]) : NaN;
    // The test for m is needed because comparisons with NaN are false and would let unparsed text
    // through.
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json(
        {
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
          status: "INVALID_REQUEST",
        },
        400,
      );
    }
    return c.json(byPositionAnswer(lat, lng, lang));
  });

  // Registered last, since Hono tries handlers in order and this one matches every path.
  app.all("*", (c) =>
    c.json({ status: "INVALID_REQUEST", error_message: "This service is not served by the sandbox" }, 404),
  );
  return app;
}
