// The yardstick for the start-up figures: the least a React page built by our Vite can cost.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";

function Baseline() {
  const [taps, setTaps] = useState(0);
  return (
    <div data-route="baseline">
      <button type="button" data-taps={taps} onClick={() => setTaps((n) => n + 1)}>
        Tapped {taps} times
      </button>
    </div>
  );
}

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");
createRoot(root).render(
  <StrictMode>
    <Baseline />
  </StrictMode>,
);
