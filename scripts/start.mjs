// `npm start`: install what is missing, build, serve the production build on the embedded backend.
import { ensureInstalled, npx, runOrExit } from "./setup.mjs";
import { requirePort, requireSupportedNode } from "./startRequirements.mjs";

requireSupportedNode();
const port = requirePort(process.env.PORT);
ensureInstalled();
runOrExit("Building", npx("vite"), ["build", "--logLevel", "warn"]);
console.log(`\nVelmora is running at http://127.0.0.1:${port} (embedded backend). Press Ctrl+C to stop.\n`);
runOrExit("Serving", npx("vite"), ["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"]);
