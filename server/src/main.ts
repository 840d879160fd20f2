/*
 * Starts the content server from environment variables and closes it on SIGINT or SIGTERM before
 * the process exits; a failed start is printed and ends the process with code 1.
 */
import { startContentServer } from "./ContentServer";
import { serverSettingsFromEnv } from "./settings/ServerSettings";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";

try {
  const server = await startContentServer({
    port,
    host,
    databaseUrl: process.env.DATABASE_URL || undefined,
    logger: { level: process.env.LOG_LEVEL ?? "info" },
    server: serverSettingsFromEnv(),
  });
  const shutdown = () => void server.close().finally(() => process.exit(0));
  process.once("SIGINT", shutdown);
  process.once("SIGTERM", shutdown);
  // manyMachines.test.ts finds the address by the words "running at" in this line.
  console.log(`Jigsaw game running at ${server.url}`);
  if (server.settings.serverUrl) console.log(`Content addresses use ${server.settings.serverUrl}`);
} catch (error) {
  console.error(`Could not start the server: ${(error as Error).message}`);
  process.exit(1);
}
