import { act, fireEvent, render, screen } from "@testing-library/react";
import { createFakePlatform, setPlatform } from "../../../platform";
import type { MapController } from "../../../platform/map_view";
import { Completer } from "../../completer";
import { LatLng } from "../../../platform/lat_lng";
import { LoomkitGoogleMap } from "./loomkit_google_map";
import { StandInMapView } from "./stand_in_map_view";
import { panBy, project, unproject } from "./web_mercator";

const ERBIL = new LatLng(36.1911, 44.0092);

function renderMap(initial = ERBIL, allowInteraction = true) {
  const controller = new Completer<MapController>();
  const idle = vi.fn<(c: LatLng) => void>();
  // Both renders share one controller and one spy and differ only in the location, so a rerender
  // updates the mounted map instead of making a new one.
  const ui = (at: LatLng) => (
    <div style={{ width: 400, height: 400 }}>
      <LoomkitGoogleMap
        controller={controller}
        onCameraIdle={idle}
        initialLocation={at}
        allowInteraction={allowInteraction}
        mapView={StandInMapView}
      />
    </div>
  );
  const view = render(ui(initial));
  return {
    controller,
    idle,
    rerender: (at: LatLng) => view.rerender(ui(at)),
    surface: screen.getByTestId("stand-in-map"),
  };
}

/**
 * Moves halfway and then all the way, so a test can tell one report at the end of the drag from
 * one per move.
 */
function dragBy(el: Element, dx: number, dy: number) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

beforeEach(() => setPlatform(createFakePlatform()));

describe("LoomkitGoogleMap over the stand-in map", () => {
  it("first reports the initial location when the user never moves the map", () => {
    const { idle } = renderMap();
    // The count matters too: mounting alone gives exactly one report, which is why later tests
    // clear the spy before they act.
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][0].equals(ERBIL)).toBe(true);
  });

  it("dragging pans the map and reports the new centre once, when it stops", () => {
    const { idle, surface } = renderMap();
    idle.mockClear();
    dragBy(surface, 256, 0);
    expect(idle).toHaveBeenCalledTimes(1);
    const centre = idle.mock.calls[0][0];
    // Dragging the content to the right shows what lies west; at zoom 14, 256 px is 360/2^14 degrees.
    expect(centre.longitude).toBeCloseTo(ERBIL.longitude - 360 / 2 ** 14, 6);
    expect(centre.latitude).toBeCloseTo(ERBIL.latitude, 6);
  });

  it("a re-render with another initial location does not move the camera", () => {
    const { idle, rerender, surface } = renderMap();
    rerender(new LatLng(33.3152, 44.3661));
    idle.mockClear();
    // The drag is too small to shift the centre noticeably, so the check is about which location
    // the camera started from. Had the rerender moved it, the latitude would be near 33.3 rather
    // than 36.19.
    dragBy(surface, 0, 0.0001);
    fireEvent.click(screen.getByRole("button", { name: "Zoom in" }));
    expect(idle.mock.calls.at(-1)![0].latitude).toBeCloseTo(ERBIL.latitude, 3);
    expect(screen.getByTestId("map-centre")).toHaveTextContent("36.19");
  });

  it("hands over a controller that moves the centre keeping the zoom", async () => {
    const { controller, idle } = renderMap();
    const map = await controller.future;
    const zoom = map.getCameraPosition().zoom;
    const basra = new LatLng(30.5085, 47.7804);
    // Wrapped in act so that the state updates caused by the move are applied before the spy and
    // the camera are read.
    await act(() => map.animateCamera({ target: basra, zoom }));
    expect(idle.mock.calls.at(-1)![0].equals(basra)).toBe(true);
    // 14 is the widget's default zoom, as renderMap passes none.
    expect(map.getCameraPosition()).toEqual({ target: basra, zoom: 14 });
  });

  it("shows zoom buttons and the my-location button, and no compass or toolbar", async () => {
    const { controller } = renderMap();
    const map = await controller.future;
    fireEvent.click(screen.getByRole("button", { name: "Zoom in" }));
    expect(map.getCameraPosition().zoom).toBe(15);
    fireEvent.click(screen.getByRole("button", { name: "Zoom out" }));
    fireEvent.click(screen.getByRole("button", { name: "Zoom out" }));
    // From 15, two steps out give 13. The controller obtained before the presses still reads the
    // current camera.
    expect(map.getCameraPosition().zoom).toBe(13);
    expect(screen.getByRole("button", { name: "My location" })).toBeInTheDocument();
    // The exact count is what rules out a compass or toolbar button: only the two zoom buttons and
    // the location button may exist.
    expect(screen.getAllByRole("button")).toHaveLength(3);
  });

  it("the my-location button moves the map to the device's position", async () => {
    const { idle } = renderMap();
    // The async form of act lets the position lookup settle before the assertions; a plain click
    // would return while it was still pending.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "My location" })));
    const last = idle.mock.calls.at(-1)![0];
    expect([last.latitude, last.longitude]).toEqual([36.1877383, 44.0106983]);
    expect(screen.getByRole("img", { name: "Your position" })).toBeInTheDocument();
  });

  it("swallows drags while interaction is not allowed", () => {
    const { idle, surface } = renderMap(ERBIL, false);
    idle.mockClear();
    // The drag is aimed at the last child two levels above the surface, since LoomkitGoogleMap
    // draws its covering layer last in its wrapper. That layer is a sibling of the view, so events
    // on it do not bubble into the map. A change in nesting would shift the target.
    dragBy(surface.parentElement!.parentElement!.lastElementChild!, 200, 200);
    expect(idle).not.toHaveBeenCalled();
  });

  it("can be moved with the arrow keys", () => {
    const { idle, surface } = renderMap();
    fireEvent.keyDown(surface, { key: "ArrowUp" });
    expect(idle.mock.calls.at(-1)![0].latitude).toBeGreaterThan(ERBIL.latitude);
  });
});

describe("web map projection", () => {
  it.each([
    [0, 0],
    [36.1911, 44.0092],
    [-33.86, 151.21],
    [85, -179.9],
  ])("goes back and forth for %f, %f", (lat, lng) => {
    // The cases cover the origin, both hemispheres, and a point close to the date line and to the
    // latitude limit of web Mercator, about 85.05 degrees.
    const back = unproject(project(new LatLng(lat, lng), 14), 14);
    expect(back.latitude).toBeCloseTo(lat, 8);
    expect(back.longitude).toBeCloseTo(lng, 8);
  });

  it("wraps longitudes past the date line", () => {
    // At zoom 2 the world is 256 * 4 = 1024 px wide, so 256 px is 90 degrees. Moving the content
    // left takes the centre east to 269.99, which wraps to 269.99 - 360 = -90.01.
    expect(panBy(new LatLng(0, 179.99), 2, -256, 0).longitude).toBeCloseTo(-90.01, 6);
  });
});
