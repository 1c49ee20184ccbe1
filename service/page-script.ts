import { readFile } from "node:fs/promises";

let compiler: Promise<typeof import("typescript")> | undefined;
const built = new Map<string, Promise<string>>();

/** A browser script written in TypeScript beside the service, turned into plain JavaScript once, on first use. */
export function pageScript(file: URL): Promise<string> {
  let script = built.get(file.href);
  if (!script) {
    compiler ??= import("typescript").then((m) => m.default);
    script = Promise.all([compiler, readFile(file, "utf8")]).then(
      ([ts, source]) => ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText,
    );
    built.set(file.href, script);
  }
  return script;
}
