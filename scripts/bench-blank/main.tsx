// The bench's yardstick: React alone, one line with a click handler, built like the app.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function Line() {
  const [clicked, setClicked] = useState(false);
  return (
    <p data-bench-line="" data-clicked={clicked} onClick={() => setClicked(true)}>
      React
    </p>
  );
}

createRoot(document.getElementById("root")!).render(<Line />);
