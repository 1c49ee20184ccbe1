// A worker thread doesn't share its parent's TypeScript loader on Node 20, so it registers its own.
import { register } from "tsx/esm/api";

register();
await import("./render-thread.ts");
