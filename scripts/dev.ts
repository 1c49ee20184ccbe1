// Development: the local service on PORT (8787) and Vite's dev server in front of it, proxying app_api.php.
import { createServer } from "vite";
import { startService } from "../service/server.ts";

const port = Number(process.env.PORT ?? 8787);
const service = await startService({ port, db: process.env.VELUNOR_DATA, testMode: process.env.VELUNOR_TEST_MODE === "1" });
const vite = await createServer({ server: { host: "127.0.0.1", port: 5173 } });
await vite.listen();
vite.printUrls();
console.log(`Service at ${service.url}`);

const stop = async () => {
  await vite.close();
  await service.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
