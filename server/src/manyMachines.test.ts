/*
 * Checks that what is stored through one server can be read through the others, and that losing
 * the database or the object store gives 503 only until it returns. Most tests inject requests
 * into three servers living in this process; one spawns main.ts three times and runs the content
 * command beside them. Setup puts a relay in front of PostgreSQL and another in front of the
 * bucket, and the outage tests cut and restart these. The tests share state and order: the object
 * store outage asks for the picture that the first test added.
 */
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { GetObjectCommand } from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KestroFormData } from "../../game/src/platform/analytics/KestroFormData";
import { ArchivePath, archiveTokenHeader, ContentEndpoint, thumbUrl } from "../../protocol";
import { ContentAdmin } from "../../tools/content/ContentAdmin";
import { type ContentServer, createContentServer } from "./ContentServer";
import { openPictureStores } from "./images/pictureStores";
import { s3ClientFor, THUMBNAILS_PREFIX } from "./images/S3ObjectStore";
import { PICTURE_SET_DIR, REPO_ROOT } from "./settings/paths";
import { DEFAULT_SERVER_SETTINGS, type ObjectStoreSettings } from "./settings/ServerSettings";
import { CuttableProxy } from "./testing/CuttableProxy";
import { type LocalS3, startLocalS3 } from "./testing/localS3";
import { signedText, TEST_NOW, TEST_SETTINGS } from "./testing/testServer";
import { postgresForTests } from "./testing/throwawayPostgres";

const execFileAsync = promisify(execFile);
/**
 * Awaited at the top level because runIf needs the answer while the tests are being collected,
 * before any hook runs.
 */
const postgres = await postgresForTests();
const PKG = TEST_SETTINGS.platform.packageName;
const PICTURE = "a-new-lighthouse.jpg";

// Three server processes over one PostgreSQL and one bucket, each reaching them through a relay
// the test can cut, as when the database or the object store goes away.
describe.runIf("url" in postgres)("many processes over one database and one bucket", () => {
  let s3: LocalS3;
  let dbProxy: CuttableProxy;
  let s3Proxy: CuttableProxy;
  let objectStore: ObjectStoreSettings;
  let databaseUrl: string;
  const servers: { server: ContentServer; dataDir: string }[] = [];
  // Functions rather than the apps themselves, because servers stays empty until beforeAll has
  // filled it.
  const [a, b, c] = [0, 1, 2].map((i) => () => servers[i].server.app);

  beforeAll(async () => {
    // Narrows the type so that postgres.url can be read; the runIf condition does not carry over
    // into this callback.
    if (!("url" in postgres)) return;
    s3 = await startLocalS3();
    const pgUrl = new URL(postgres.url);
    dbProxy = new CuttableProxy(Number(pgUrl.port));
    s3Proxy = new CuttableProxy(s3.port);
    await dbProxy.start();
    await s3Proxy.start();
    // Only the port changes, so user, password and database name stay as they were while the
    // connections go through the relay.
    pgUrl.port = String(dbProxy.port);
    databaseUrl = pgUrl.toString();
    // A copy with another endpoint. s3.settings still leads straight to the store, past the relay.
    objectStore = { ...s3.settings, endpoint: `http://127.0.0.1:${s3Proxy.port}` };
    for (let i = 0; i < 3; i++) {
      // Each server has its own data folder, so a file that one wrote to its disk cannot be what
      // another one answers with.
      const dataDir = mkdtempSync(join(tmpdir(), `jigsaw-machine-${i}-`));
      const server = await createContentServer({
        dataDir,
        databaseUrl,
        settings: TEST_SETTINGS,
        logger: false,
        now: () => TEST_NOW,
        gameDir: join(dataDir, "no-game"),
        server: { ...DEFAULT_SERVER_SETTINGS, objectStore },
      });
      servers.push({ server, dataDir });
    }
  }, 60_000);

  afterAll(async () => {
    // Servers close while both relays still run, so their connections can end normally; the relays
    // and the services behind them go afterwards.
    for (const { server, dataDir } of servers) {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    // The optional calls cover a setup that failed before these were assigned, so that cleanup
    // does not hide the first error.
    await dbProxy?.cut();
    await s3Proxy?.cut();
    await s3?.stop();
    if ("url" in postgres) await postgres.stop();
  });

  it("serves from every process a picture the content command added through one", async () => {
    // A separate set of stores over the same bucket, with its own client, which stores.close()
    // ends without touching those of the servers.
    const stores = openPictureStores(servers[0].dataDir, PICTURE_SET_DIR, objectStore);
    const admin = new ContentAdmin(servers[0].server.repository, stores.pictures);
    const [category] = await servers[0].server.repository.listCategories();
    await admin.addPicture({
      bytes: readFileSync(join(PICTURE_SET_DIR, "brick-lighthouse.jpg")),
      fileName: PICTURE,
      category: category.key,
      title: "A new lighthouse",
      author: "Test",
      license: "CC0-1.0",
      source: "https://example.org/",
      coin: 0,
      adShow: false,
      onHome: false,
    });
    stores.close();
    // The picture was added with the first server's repository, so the two others are asked: the
    // file has to come from the bucket and the list entry from the database.
    for (const app of [b(), c()]) {
      const full = await app.inject({ url: `/content/${PICTURE}` });
      expect(full.statusCode).toBe(200);
      expect(full.headers["content-type"]).toBe("image/jpeg");
      const list = await app.inject({ url: `/${ContentEndpoint.getPic}?${signedText({ id: category.id })}` });
      expect(list.json().data.map((p: { img_url: string }) => p.img_url)).toContain(`/content/${PICTURE}`);
    }
    // The thumbnail made by one process is kept in the bucket for the others.
    const thumb = thumbUrl("/", TEST_SETTINGS.appId, `/content/${PICTURE}`);
    const made = await b().inject({ url: thumb });
    expect(made.statusCode).toBe(200);
    // Read with the direct settings, so this looks at the bucket itself and not at what a server
    // answers. The key is the thumbnail prefix followed by the plain picture name.
    const kept = await s3ClientFor(s3.settings).send(
      new GetObjectCommand({ Bucket: s3.settings.bucket, Key: `${THUMBNAILS_PREFIX}${PICTURE}` }),
    );
    expect(Buffer.from(await kept.Body!.transformToByteArray()).equals(made.rawPayload)).toBe(true);
    expect((await c().inject({ url: thumb })).rawPayload.equals(made.rawPayload)).toBe(true);
  });

  it("downloads through one process an archive uploaded through another", async () => {
    // Sign-in and upload go through the first server and the download through the second, so both
    // the token and the book must be known beyond the process that made them.
    const signIn = await a().inject({
      method: "POST",
      url: `/archive/${ArchivePath.sandboxSignIn}`,
      ...form({ account: "tester1" }),
    });
    const { uid, token } = signIn.json().data;
    const headers = archiveTokenHeader(token);
    const upload = form({ book_name: "jigsaw", value: JSON.stringify({ coins: 42 }) });
    const added = await a().inject({
      method: "POST",
      url: `/archive/${ArchivePath.add(PKG, uid)}`,
      payload: upload.payload,
      headers: { ...upload.headers, ...headers },
    });
    expect(added.statusCode).toBe(200);
    const bookId = added.json().data.book_id;
    const downloaded = await b().inject({ url: `/archive/${ArchivePath.download(PKG, uid, bookId)}`, headers });
    expect(downloaded.statusCode).toBe(200);
    expect(JSON.parse(downloaded.json().data.value)).toEqual({ coins: 42 });
  });

  it("serves from three server processes what the content command and one process stored", async () => {
    // The values after the spread win over the same names in the surrounding environment. Port 0
    // lets the system pick a free port for each process, which is why the addresses have to be
    // read from their output.
    const env = {
      ...process.env,
      DATABASE_URL: databaseUrl,
      S3_ENDPOINT: objectStore.endpoint,
      S3_BUCKET: objectStore.bucket,
      S3_ACCESS_KEY_ID: objectStore.accessKeyId,
      S3_SECRET_ACCESS_KEY: objectStore.secretAccessKey,
      HOST: "127.0.0.1",
      PORT: "0",
      LOG_LEVEL: "warn",
    };
    const dirs = [0, 1, 2].map((i) => {
      const dir = mkdtempSync(join(tmpdir(), `jigsaw-process-${i}-`));
      // All three processes get the same settings, as the package name in the archive addresses
      // below comes from TEST_SETTINGS too.
      writeFileSync(join(dir, "settings.json"), JSON.stringify(TEST_SETTINGS));
      return dir;
    });
    // Standard output is piped because addressOf reads it; errors go straight to the test's own
    // output.
    const processes = dirs.map((dir) =>
      spawn(process.execPath, ["--import", "tsx", join(REPO_ROOT, "server/src/main.ts")], {
        env: { ...env, DATA_DIR: dir },
        stdio: ["ignore", "pipe", "inherit"],
      }),
    );
    try {
      // Rejects as soon as one process ends early, and the finally block then stops the rest.
      const urls = await Promise.all(processes.map(addressOf));
      // The file name has a capital and a space, while the requests below ask for
      // "harbour-light.jpg", so the name the command derives is checked as well.
      const photo = join(dirs[0], "Harbour Light.jpg");
      copyFileSync(join(PICTURE_SET_DIR, "brick-lighthouse.jpg"), photo);
      const [category] = await servers[0].server.repository.listCategories();
      // Not spawnSync: the relays run in this process and must keep relaying.
      const added = await execFileAsync(
        process.execPath,
        ["--import", "tsx", join(REPO_ROOT, "tools/content/contentCli.ts"), "add-picture", "--file", photo]
          .concat(["--category", category.key, "--title", "Harbour light", "--author", "Test"])
          .concat(["--license", "CC0-1.0", "--source", "https://example.org/"]),
        { env: { ...env, DATA_DIR: dirs[0] } },
      );
      expect(added.stdout).toMatch(/added picture/);
      // The spawned processes run on the real clock, not on TEST_NOW, so their requests are signed
      // with the current time in seconds.
      const now = { timestamp: Math.floor(Date.now() / 1000) };
      for (const url of urls) {
        expect((await fetch(`${url}content/harbour-light.jpg`)).status).toBe(200);
        const list = await fetch(`${url}${ContentEndpoint.getPic}?${signedText({ id: category.id }, now)}`);
        expect(JSON.stringify(await list.json())).toContain("/content/harbour-light.jpg");
      }
      // Each step uses another process: sign-in at the first, upload at the second, download at
      // the third.
      const signIn = form({ account: "tester2" });
      const { uid, token } = (
        await (
          await fetch(`${urls[0]}archive/${ArchivePath.sandboxSignIn}`, {
            method: "POST",
            body: signIn.payload,
            headers: signIn.headers,
          })
        ).json()
      ).data;
      const upload = form({ book_name: "jigsaw", value: JSON.stringify({ level: 7 }) });
      const added2 = await fetch(`${urls[1]}archive/${ArchivePath.add(PKG, uid)}`, {
        method: "POST",
        body: upload.payload,
        headers: { ...upload.headers, ...archiveTokenHeader(token) },
      });
      const bookId = (await added2.json()).data.book_id;
      const down = await fetch(`${urls[2]}archive/${ArchivePath.download(PKG, uid, bookId)}`, {
        headers: archiveTokenHeader(token),
      });
      expect(JSON.parse((await down.json()).data.value)).toEqual({ level: 7 });
    } finally {
      // Runs after a failed expectation too, so no server process outlives the test.
      for (const child of processes) child.kill("SIGTERM");
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);

  it("answers 503 while the object store is away, and recovers when it is back", async () => {
    await s3Proxy.cut();
    try {
      // alpaca.jpg's cover has not been made yet: it needs the bucket.
      for (const url of [`/content/${PICTURE}`, "/cover/alpaca.jpg"]) {
        const response = await c().inject({ url });
        expect(response.statusCode).toBe(503);
        expect(response.json()).toEqual({ error: "service unavailable" });
      }
    } finally {
      // Restarted even when an expectation failed, because the next test uses the same servers.
      await s3Proxy.start();
    }
    // The same server object answers again without a restart, so its client has to reach the
    // bucket anew by itself.
    expect((await c().inject({ url: `/content/${PICTURE}` })).statusCode).toBe(200);
  }, 60_000);

  it("answers 503 while the database is away, and recovers when it is back", async () => {
    // A function, since the same request is sent twice: during the outage and after it.
    const byIds = () =>
      b().inject({
        method: "POST",
        url: `/${ContentEndpoint.getPicById}`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: signedText({ ids: "00000000-0000-4000-8000-000000000001" }),
      });
    await dbProxy.cut();
    try {
      const response = await byIds();
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ error: "service unavailable" });
    } finally {
      await dbProxy.start();
    }
    expect((await byIds()).statusCode).toBe(200);
  }, 60_000);
});

/**
 * Encodes the fields with the game's own form class. The header must name the same boundary as the
 * body, so both are returned together and can be spread into a request.
 */
function form(fields: Record<string, string>) {
  const data = new KestroFormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return {
    payload: Buffer.from(data.arrayBuffer()),
    headers: { "content-type": `multipart/form-data; boundary=${KestroFormData.boundary}` },
  };
}

/** The address a server process prints once it listens. */
function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = /running at (http:\/\/\S+\/)/.exec(output);
      if (match) resolve(match[1]);
    });
    // An exit after the address was found changes nothing, as a settled promise ignores later
    // calls.
    child.once("exit", (code) => reject(new Error(`a server process ended (${code}) before listening`)));
  });
}
