/*
 * Checks the path of a base64 picture from received text to the screen: first the decoder and the
 * address builder on their own, then the component that joins them. The decoder cases share one
 * eight-byte signature, so every accepted spelling must give the same bytes. In the component
 * tests no real image is loaded; the load and error events are fired by hand, and the state is
 * read from the box's data-state, the img element and the spinner role.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Base64ImageViewer } from "./base64_image_viewer";
import { decodeBase64Image, imageAddressOf } from "./base64_image";

// The 8 bytes that start every PNG file.
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Eight bytes fill eleven base64 characters, and one "=" makes the length twelve.
 */
const PLAIN = "iVBORw0KGgo=";

describe("decodeBase64Image", () => {
  // Each row is a name, the text and the expected bytes, with undefined for a refusal. The length
  // rules decide two of them: "iVBORw0KGgo==" is 13 characters with its padding, not a multiple of
  // 4, and "iVBORw0KGgoA1" has 13 characters without any, leaving a remainder of 1 that no byte
  // count can produce.
  it.each([
    ["plain", PLAIN, PNG_SIGNATURE],
    ["a data address", `data:image/png;base64,${PLAIN}`, PNG_SIGNATURE],
    ["a data address of another image type", `data:image/jpeg;base64,${PLAIN}`, PNG_SIGNATURE],
    ["wrapped in lines and spaces", " iVBO\nRw0K\r\n Ggo= ", PNG_SIGNATURE],
    ["without padding", "iVBORw0KGgo", PNG_SIGNATURE],
    ["a comma inside the base64 part", "data:image/png;base64,iVBO,Rw0KGgo=", undefined],
    ["a data address without a comma", "data:image/png;base64iVBORw0KGgo=", undefined],
    ["not base64", "<svg onload=alert(1)>", undefined],
    ["a script address", "javascript:alert(1)", undefined],
    ["wrong padding", "iVBORw0KGgo==", undefined],
    ["one stray character too many", "iVBORw0KGgoA1", undefined],
    ["empty", "", undefined],
    ["an empty data address", "data:image/png;base64,", undefined],
  ])("%s", (_, text, bytes) => {
    const decoded = decodeBase64Image(text);
    // The typed array is spread into a plain one to compare with the expected list; undefined
    // passes through the && unchanged.
    expect(decoded && [...decoded]).toEqual(bytes);
  });

  it("builds the address from the bytes under one image type", () => {
    expect(imageAddressOf(Uint8Array.from(PNG_SIGNATURE))).toBe(`data:image/png;base64,${PLAIN}`);
    // Even bytes of an SVG document go out labelled as PNG, because the type is fixed and not
    // taken from the content.
    const svg = new TextEncoder().encode("<svg xmlns='http://www.w3.org/2000/svg'/>");
    expect(imageAddressOf(svg)).toMatch(/^data:image\/png;base64,/);
  });
});

const box = () => screen.getByTestId("base64-image");
const img = () => box().querySelector("img");

describe("Base64ImageViewer", () => {
  it("spins until the picture has loaded, then shows it at the size, cropped to fill", () => {
    render(<Base64ImageViewer width={200} height={200} base64String={`data:image/png;base64,${PLAIN}`} />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The img is in the document while still loading, only hidden, so the event has an element to
    // fire on.
    fireEvent.load(img()!);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(img()).toHaveAttribute("src", `data:image/png;base64,${PLAIN}`);
    expect(img()).toHaveStyle({ objectFit: "cover", inlineSize: "200px", blockSize: "200px" });
  });

  it("decodes again only for a different text", () => {
    const { rerender } = render(<Base64ImageViewer width={200} height={200} base64String={PLAIN} />);
    fireEvent.load(img()!);
    const first = img();
    rerender(<Base64ImageViewer width={200} height={200} base64String={PLAIN} />);
    // The same text gives the same address, which is also the img's key, so React keeps the very
    // same element and its settled state.
    expect(img()).toBe(first);
    expect(box()).toHaveAttribute("data-state", "shown");
    rerender(<Base64ImageViewer width={200} height={200} base64String="R0lGODlh" />);
    // Nothing resets the state by hand: the settled address no longer equals the new one, and that
    // alone means loading.
    expect(box()).toHaveAttribute("data-state", "loading");
    expect(img()).toHaveAttribute("src", "data:image/png;base64,R0lGODlh");
  });

  // Both texts fail in the decoder, so no address exists and no img is rendered that could fire an
  // event.
  it.each([
    ["invalid text", "not base64!"],
    ["a data address without a comma", "data:image/png"],
  ])("%s leaves an empty box of the size, without a spinner", (_, text) => {
    render(<Base64ImageViewer width={200} height={120} base64String={text} />);
    expect(img()).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(box()).toHaveStyle({ inlineSize: "200px", blockSize: "120px" });
  });

  it("bytes that are no picture end the spinner with an empty box", () => {
    render(<Base64ImageViewer width={200} height={200} base64String="aGVsbG8=" />);
    // This text is well-formed base64 and passes the decoder, so only the img's error event can
    // end the loading state.
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
