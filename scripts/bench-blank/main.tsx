// The bench's yardsticks, React alone, built like the app: by default one line with a click
// handler; with "?rows=N" a scrolling list of N plain cards of the app's shape, all drawn.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function Line() {
  // Each click draws the line anew (a count), as a tab switch draws what it shows.
  const [clicks, setClicks] = useState(0);
  return (
    <p data-bench-line="" data-clicked={clicks > 0} onClick={() => setClicks((n) => n + 1)}>
      React {clicks > 0 ? clicks : ""}
    </p>
  );
}

function Card({ i }: { i: number }) {
  return (
    <div style={{ padding: 14, border: "1px solid #E2E8F0", borderRadius: 16, marginTop: 12 }}>
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ width: 44, height: 44, borderRadius: 14, background: "#FFF7ED", flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 600 }}>Request {i}</div>
          <span style={{ fontSize: 12, padding: "2px 8px", borderRadius: 10, background: "#F1F5F9" }}>
            Area
          </span>
        </div>
      </div>
      <div style={{ fontSize: 14, color: "#475569", marginTop: 10 }}>
        A leak under the kitchen sink; the mixer needs changing ({i}).
      </div>
    </div>
  );
}

function Rows({ count }: { count: number }) {
  return (
    <div data-bench-scroller="" style={{ height: "100vh", overflowY: "auto", padding: "0 20px" }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <Card key={i} i={i} />
      ))}
    </div>
  );
}

const rows = Number(new URLSearchParams(location.search).get("rows")) || 0;
document.body.style.margin = "0";
createRoot(document.getElementById("root")!).render(rows > 0 ? <Rows count={rows} /> : <Line />);
