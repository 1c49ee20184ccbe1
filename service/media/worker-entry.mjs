// Worker threads don't inherit the TypeScript loader on Node 20: register it, then load the worker.
import { register } from "tsx/esm/api";

register();
await import("./worker.ts");
