// The engine ships without types: it is an Emscripten module factory.
declare module "espeak-ng" {
  const ESpeakNg: (options: Record<string, unknown>) => Promise<unknown>;
  export default ESpeakNg;
}
