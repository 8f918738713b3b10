// The benchmark's yardstick: a bare React page built with the app's Vite and React, showing a
// first page of about the app's Start page's size.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function BarePage() {
  return (
    <main style={{ paddingBlock: 24, paddingInline: 16, fontFamily: "system-ui, sans-serif" }}>
      <h1>Start</h1>
      <p>A bare page: React and nothing else.</p>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
