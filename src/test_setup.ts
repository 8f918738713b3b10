import "@testing-library/jest-dom/vitest";
import { loadCaptions } from "./loomkit/translations/caption_tables";

// The app fetches Arabic and Kurdish captions before it shows them; components under
// test render in any language at once, so every language's captions are here from the start.
beforeAll(() => Promise.all([loadCaptions("ar"), loadCaptions("fa")]));
