import { readFile } from "node:fs/promises";
import asc from "assemblyscript/asc";
import type { Plugin } from "vite";

const SUFFIX = "?wasm";

/**
 * Compiles an AssemblyScript module imported as `./x.ts?wasm` at build time; the import gives
 * the WebAssembly bytes. Small modules only: the bytes are inlined into the importing chunk.
 */
export function assemblyScript(): Plugin {
  return {
    name: "velunor-assemblyscript",
    enforce: "pre",
    async load(id) {
      if (!id.endsWith(SUFFIX)) return undefined;
      const file = id.slice(0, -SUFFIX.length);
      this.addWatchFile(file);
      const { error, binary, stderr } = await asc.compileString({ "input.ts": await readFile(file, "utf8") }, { optimizeLevel: 3, runtime: "stub", noAssert: true });
      if (error || !binary) this.error(`${file}: ${error?.message ?? "no output"}\n${stderr.toString()}`);
      return `export default Uint8Array.from(atob("${Buffer.from(binary!).toString("base64")}"), (c) => c.charCodeAt(0));`;
    },
  };
}
