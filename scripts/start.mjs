// `npm start`: install what is missing, build, serve the production build on the embedded backend.
import { ensureInstalled, npx, runOrExit } from "./setup.mjs";

ensureInstalled();
runOrExit("Building", npx("vite"), ["build", "--logLevel", "warn"]);
console.log("\nVelmora is running at http://127.0.0.1:4173 (embedded backend). Press Ctrl+C to stop.\n");
runOrExit("Serving", npx("vite"), ["preview", "--host", "127.0.0.1", "--port", "4173", "--strictPort"]);
