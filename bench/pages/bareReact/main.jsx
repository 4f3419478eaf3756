// The reference for the start-up benchmark: React and react-dom alone, rendering one cream page as the launch
// screen does, with nothing of the app around it.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")).render(
  <div data-testid="launch-view" style={{ width: "100%", height: "100vh", background: "#fdefeb" }} />,
);
