// One server process per core on one machine: the primary prepares the database and settings
// once (so workers never race on a first start), then forks WORKERS workers that share the port.
// A worker that dies is replaced; SIGTERM or SIGINT stops them all.
import cluster from "node:cluster";
import { createContentServer } from "./ContentServer";
import { serverSettingsFromEnv } from "./settings/ServerSettings";

const RESTART_DELAY_MS = 1000;

if (cluster.isPrimary) {
  try {
    const server = serverSettingsFromEnv();
    const prepared = await createContentServer({
      databaseUrl: process.env.DATABASE_URL || undefined,
      server,
      logger: false,
    });
    await prepared.close();
    let stopping = false;
    cluster.on("exit", (worker, code, signal) => {
      if (stopping) return;
      console.error(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
      setTimeout(() => cluster.fork(), RESTART_DELAY_MS);
    });
    const stop = () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill("SIGTERM");
    };
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
    console.log(`Starting ${server.workers} server processes`);
    for (let i = 0; i < server.workers; i++) cluster.fork();
  } catch (error) {
    console.error(`Could not start the server: ${(error as Error).message}`);
    process.exit(1);
  }
} else {
  await import("./main");
}
