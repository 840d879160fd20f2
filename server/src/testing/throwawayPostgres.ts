/*
 * Finds or starts a PostgreSQL server for tests. `postgresForTests` creates a cluster, starts it,
 * and waits until a client can connect; the failures it handles become a `skipped` reason instead
 * of an error, after the folder is removed. As root, the PostgreSQL programs run through
 * `runuser`, which `command` puts in front of them. `createDatabase` then adds a database on the
 * running server.
 */
import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";

/**
 * Callers tell the cases apart by the presence of `skipped`.
 */
export type PostgresForTests = { url: string; stop(): Promise<void> } | { skipped: string };

/**
 * A PostgreSQL for repository tests: TEST_DATABASE_URL when set, else a throwaway cluster in a
 * temp folder on a free loopback port when Debian's postgresql is installed, else a reason to skip.
 */
export async function postgresForTests(): Promise<PostgresForTests> {
  // `stop` does nothing here, because this server was not started by the tests.
  if (process.env.TEST_DATABASE_URL) return { url: process.env.TEST_DATABASE_URL, stop: async () => {} };
  const bin = findPostgresBin();
  if (!bin) return { skipped: "PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/initdb)" };
  const dir = mkdtempSync(join(tmpdir(), "jigsaw-pg-"));
  const asUser = runAsUser();
  // Must precede initdb: the temporary folder belongs to root and is closed to others, so the
  // postgres user could not write to it.
  if (asUser.length > 0) chownPostgres(dir);
  try {
    // "trust" asks for no password, and the superuser name must match the one in `url`.
    execFileSync(...command(asUser, join(bin, "initdb"), ["-D", dir, "-A", "trust", "-U", "jigsaw", "-E", "UTF8"]), {
      stdio: "ignore",
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { skipped: `initdb failed: ${(error as Error).message}` };
  }
  const port = await freePort();
  // `-k` puts the Unix socket in the cluster's own folder instead of the system's default one.
  // `-F` turns off fsync, which is fine for data that is thrown away.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -F`;
  const pgCtl = join(bin, "pg_ctl");
  const url = `postgres://jigsaw@127.0.0.1:${port}/postgres`;
  // Immediate mode skips the orderly shutdown, as nothing needs saving. `-w` waits for the server
  // to end before the folder goes, and `finally` deletes it even if pg_ctl fails.
  const stop = async () => {
    try {
      execFileSync(...command(asUser, pgCtl, ["-D", dir, "-m", "immediate", "-w", "stop"]), { stdio: "ignore" });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    const log = join(dir, "server.log");
    execFileSync(...command(asUser, pgCtl, ["-D", dir, "-o", options, "-l", log, "-w", "-t", "20", "start"]), {
      stdio: "ignore",
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { skipped: `the throwaway PostgreSQL did not start: ${(error as Error).message}` };
  }
  if (!(await waitUntilReady(url))) {
    await stop();
    return { skipped: "the throwaway PostgreSQL did not accept connections" };
  }
  return { url, stop };
}

function findPostgresBin(): string | undefined {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  // Sorts as numbers, newest first: 16, 15, 9.6. As text, 9.6 would lead.
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => join(root, v, "bin")).find((bin) => existsSync(join(bin, "initdb")));
}

/** PostgreSQL refuses to run as root, so as root the cluster runs as the postgres user. */
function runAsUser(): string[] {
  // `getuid` does not exist on Windows, hence the optional call.
  return process.getuid?.() === 0 ? ["runuser", "-u", "postgres", "--"] : [];
}

function chownPostgres(dir: string): void {
  const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
  const gid = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
  chownSync(dir, uid, gid);
}

function command(prefix: string[], file: string, args: string[]): [string, string[]] {
  // With a prefix, its first word becomes the program and the rest go before the file: `runuser`
  // with `-u postgres -- initdb -D ...`.
  return prefix.length > 0 ? [prefix[0], [...prefix.slice(1), file, ...args]] : [file, args];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      // Resolves only after the probe has closed, since PostgreSQL could not bind the port while
      // it is held.
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function waitUntilReady(url: string): Promise<boolean> {
  for (let attempt = 0; attempt < 100; attempt++) {
    // A pg client cannot connect a second time, so each attempt makes a new one. 100 attempts with
    // 150 ms pauses wait at least 15 seconds before giving up.
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return true;
    } catch {
      await client.end().catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  return false;
}

/** Creates an empty database on the server and returns its URL. */
export async function createDatabase(serverUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name.replace(/[^a-z0-9_]/g, "")}`);
  } finally {
    await client.end();
  }
  // Only the path changes, so user, host and port carry over: `/postgres` becomes `/repo_1` for
  // the name "repo_1".
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
