import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { loadCaptions } from "./loomkit/translations/caption_tables";

// The app fetches Arabic and Kurdish captions before it shows them; components under
// test render in any language at once, so every language's captions are here from the start.
beforeAll(() => Promise.all([loadCaptions("ar"), loadCaptions("fa")]));

// A findBy/waitFor waits on its condition, and a passing one returns as soon as it holds: the budget
// only decides how long a machine shared by many test runs may take before a real failure shows.
configure({ asyncUtilTimeout: 15_000 });
