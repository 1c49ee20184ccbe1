/*
 * Runs the service as a process. Settings are read first, because the secret key lookup needs
 * their data path; then the server starts, and its address, data path and demo account are
 * printed. A settings or secret error ends the process with one line on stderr and exit code 1.
 * SIGINT and SIGTERM close the service before the process exits.
 */
import { startService } from "./server.ts";
import { SecretError, secretKeyFor } from "./secrets.ts";
import { readSettings, SettingsError } from "./settings.ts";

function settingsOrExit() {
  try {
    return readSettings();
  } catch (error) {
    // Only a SettingsError becomes a one-line message; anything else is rethrown, so an unexpected
    // failure keeps its stack trace.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Velunor service: ${error.message}`);
    process.exit(1);
  }
}

const settings = settingsOrExit();

function secretKeyOrExit(): Buffer {
  try {
    return secretKeyFor(process.env.VELUNOR_SECRET_KEY, settings.dataPath);
  } catch (error) {
    if (!(error instanceof SecretError)) throw error;
    console.error(`Velunor service: ${error.message}`);
    process.exit(1);
  }
}
const service = await startService({
  port: settings.port,
  host: settings.host,
  db: settings.dataPath,
  testMode: settings.testMode,
  staticDir: settings.staticDir,
  site: settings.site,
  branding: settings.branding,
  providers: settings.providers,
  maxBodyBytes: settings.maxBodyBytes,
  runStepMs: settings.runStepMs,
  simulateMs: settings.simulateMs,
  appOrigins: settings.appOrigins,
  model: settings.model ?? undefined,
  secretKey: secretKeyOrExit(),
  demo: settings.demo,
});

console.log(`Velunor service listening on ${service.url}`);
console.log(`Data: ${settings.dataPath}`);
console.log(`Demo account: ${settings.demo.email} / ${settings.demo.password}${settings.demo.generated ? " (generated; set VELUNOR_DEMO_PASSWORD to fix it)" : ""}`);
console.log(`Demo member: ${settings.demo.memberEmail} / the same password (a member of the demo account's workspace)`);
if (settings.model) console.log(`Reports and chat replies are written by the model ${settings.model.model} at ${settings.model.url}, with the engine standing in.`);
if (settings.testMode) console.log("Test mode is ON: /__test routes can wipe all data.");

let stopping = false;
function stop(signal: string) {
  // A second signal while close() is still pending exits at once with code 1, so a shutdown that
  // hangs can be cut short.
  if (stopping) process.exit(1);
  stopping = true;
  console.log(`${signal}: shutting down`);
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
