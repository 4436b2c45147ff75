// `npm run build`: the web app into vodrel_client/dist, offering the development sign-in as `npm start`
// does, since the stand-in accepts it. A build for a server without it: VITE_DEV_SIGN_IN=false.

import { join } from "node:path";
import { build } from "vite";

process.env.VITE_DEV_SIGN_IN ??= "true";
await build({ configFile: join(import.meta.dirname, "..", "vodrel_client", "vite.config.ts") });
