// Content administration: npm run content -- <command> [options]. Run without arguments for help.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { LANGUAGE_CODES } from "../../protocol";
import { openPictureStores } from "../../server/src/images/pictureStores";
import { KyselyNoticeRepository } from "../../server/src/notice/KyselyNoticeRepository";
import { seedWelcomeNotice } from "../../server/src/notice/welcomeNotice";
import { formatReportCounts } from "../../server/src/report/formatReportCounts";
import { KyselyReportRepository } from "../../server/src/report/KyselyReportRepository";
import { todayUtc } from "../../server/src/seed/days";
import { readPictureSet } from "../../server/src/seed/PictureSet";
import { seedContent } from "../../server/src/seed/seedContent";
import { defaultDataDir, PICTURE_SET_DIR } from "../../server/src/settings/paths";
import { serverSettingsFromEnv } from "../../server/src/settings/ServerSettings";
import { KyselyContentRepository } from "../../server/src/storage/KyselyContentRepository";
import { openDatabase } from "../../server/src/storage/openDatabase";
import { ContentAdmin } from "./ContentAdmin";
import { NoticeAdmin } from "./NoticeAdmin";

/**
 * Also appended to the unknown command error, so it has to read well after another message.
 */
const HELP = `Usage: npm run content -- <command> [options]

  list categories|albums|pictures|home   print what the server holds
  add-category --key KEY --name-en NAME --name-zh NAME [--name-de NAME ...]
  add-album    --key KEY --name-en NAME --name-zh NAME [--coin 1000] [--purchase TEXT]
  add-picture  --file PATH --category KEY_OR_ID [--album KEY_OR_ID] --title TEXT
               --author TEXT --license TEXT --source TEXT [--coin N] [--ad-show] [--no-home]
  defaults     regenerate the game's shipped catalog documents and album covers
  add-notice   --title-en TEXT [--summary-en TEXT] [--content-en TEXT] [--title-ja TEXT ...]
               [--icon URL] [--image URL] [--url URL]   ("\\n" in a text is a line break)
  list-notices print the notices, in the order the game shows them
  remove-notice --id ID
  reports      print how many analytics reports arrived, per event name and day

Names: --name-<code> for ${LANGUAGE_CODES.join(" ")} (--name-zh = --name-zhCN, the
server-side name); a language not given falls back to English. Uses DATA_DIR (default
data/) and DATABASE_URL like the server.`;

/**
 * parseArgs rejects undeclared options by default, so each field and language pair needs its own
 * entry, such as title-en, summary-en and content-en. Building them from LANGUAGE_CODES makes a
 * new language available without a change here.
 */
const noticeOptions = Object.fromEntries(
  LANGUAGE_CODES.flatMap((code) =>
    ["title", "summary", "content"].map((field) => [`${field}-${code}`, { type: "string" as const }]),
  ),
);

/**
 * The extra "zh" only declares the short option; it is folded into zhCN when the names are
 * collected.
 */
const nameOptions = Object.fromEntries(
  [...LANGUAGE_CODES, "zh"].map((code) => [`name-${code}`, { type: "string" as const }]),
);

/**
 * Runs one command from start to end: parse, open the database and picture stores, seed, dispatch,
 * close. An error at any step rejects the promise and is reported by the catch at the bottom of
 * the file.
 */
async function main(argv: string[]): Promise<void> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      ...nameOptions,
      ...noticeOptions,
      id: { type: "string" },
      icon: { type: "string" },
      image: { type: "string" },
      url: { type: "string" },
      key: { type: "string" },
      coin: { type: "string" },
      purchase: { type: "string" },
      file: { type: "string" },
      category: { type: "string" },
      album: { type: "string" },
      title: { type: "string" },
      author: { type: "string" },
      license: { type: "string" },
      source: { type: "string" },
      "ad-show": { type: "boolean" },
      "no-home": { type: "boolean" },
      help: { type: "boolean" },
    },
  });
  const [command, what] = positionals;
  // Help and defaults return before the database is opened, so neither touches the data
  // directory's content.
  if (!command || values.help) return void console.log(HELP);
  // Importing the module is what runs it: its work sits at the top level behind an await, so this
  // import settles only when the documents and covers are written. It seeds its own in-memory
  // database.
  if (command === "defaults") return void (await import("./generate"));

  const dataDir = defaultDataDir();
  // With || an empty DATABASE_URL counts as unset, where ?? would pass the empty string on.
  const db = await openDatabase({
    databaseUrl: process.env.DATABASE_URL || undefined,
    sqliteFile: join(dataDir, "content.sqlite"),
  });
  const repository = new KyselyContentRepository(db);
  // The same stores as the server: with S3_ENDPOINT/S3_BUCKET set, uploads go to the bucket.
  const stores = openPictureStores(dataDir, PICTURE_SET_DIR, serverSettingsFromEnv().objectStore);
  try {
    // Seeding comes before the dispatch so that on a fresh data directory the shipped categories
    // and albums are there for add-picture to find.
    await seedContent(repository, readPictureSet(PICTURE_SET_DIR), todayUtc());
    const admin = new ContentAdmin(repository, stores.pictures);
    // The per-language options are built at run time, so their names are unknown to the type
    // checker; this wider view allows lookups by a computed name.
    const given = values as Record<string, string | boolean | undefined>;
    // An empty value is dropped like a missing one, so --name-en "" ends in the "required" error
    // of the add commands. When both Chinese forms are given, --name-zhCN wins.
    const names = Object.fromEntries(
      LANGUAGE_CODES.flatMap((code) => {
        // --name-zh is the short form of --name-zhCN, the server-side name.
        const name = given[`name-${code}`] ?? (code === "zhCN" ? given["name-zh"] : undefined);
        return typeof name === "string" && name !== "" ? [[code, name]] : [];
      }),
    );
    const noticeRepository = new KyselyNoticeRepository(db);
    // With no pictures listed, firstPicture is undefined and the welcome notice is seeded without
    // a picture file.
    const [firstPicture] = await repository.listPictures();
    await seedWelcomeNotice(noticeRepository, firstPicture?.file, "credits");
    const notices = new NoticeAdmin(noticeRepository);
    // Collects one field as a map from language code to text. Leaving empty texts out matters:
    // NoticeAdmin falls back to English with ??, which an empty string would stop.
    const perLanguage = (field: string) =>
      Object.fromEntries(
        LANGUAGE_CODES.flatMap((code) => {
          const text = given[`${field}-${code}`];
          return typeof text === "string" && text !== "" ? [[code, text]] : [];
        }),
      );
    switch (command) {
      case "add-notice":
        console.log(
          await notices.add({
            titles: perLanguage("title"),
            summaries: perLanguage("summary"),
            contents: perLanguage("content"),
            icon: values.icon ?? "",
            image: values.image ?? "",
            url: values.url ?? "",
          }),
        );
        break;
      case "list-notices":
        console.log(await notices.list());
        break;
      case "remove-notice":
        console.log(await notices.remove(required(values.id, "id")));
        break;
      case "reports":
        console.log(formatReportCounts(await new KyselyReportRepository(db).countByNameAndDay()));
        break;
      case "list":
        console.log(await admin.list(what));
        break;
      case "add-category":
        console.log(await admin.addCategory({ key: required(values.key, "key"), names }));
        break;
      case "add-album":
        // A missing --coin is passed on as undefined so that addAlbum applies its own default
        // price; add-picture below uses 0 instead.
        console.log(
          await admin.addAlbum({
            key: required(values.key, "key"),
            names,
            coin: values.coin === undefined ? undefined : integer(values.coin, "coin"),
            purchase: values.purchase,
          }),
        );
        break;
      case "add-picture":
        // The properties are evaluated in order, so a missing or unreadable file is reported
        // before a missing category or title. A picture goes on the home list unless --no-home is
        // given.
        console.log(
          await admin.addPicture({
            bytes: readFileSync(required(values.file, "file")),
            fileName: required(values.file, "file"),
            category: required(values.category, "category"),
            album: values.album,
            title: required(values.title, "title"),
            author: required(values.author, "author"),
            license: required(values.license, "license"),
            source: required(values.source, "source"),
            coin: values.coin === undefined ? 0 : integer(values.coin, "coin"),
            adShow: values["ad-show"] === true,
            onHome: values["no-home"] !== true,
          }),
        );
        break;
      default:
        throw new Error(`unknown command "${command}"\n\n${HELP}`);
    }
  } finally {
    // Runs after a failed command too, so the stores and the database connection are released
    // before the error is reported.
    stores.close();
    await repository.close();
  }
}

/**
 * An option given with an empty value counts as missing.
 */
function required(value: string | boolean | undefined, name: string): string {
  if (typeof value !== "string" || value === "") throw new Error(`--${name} is required`);
  return value;
}

/**
 * Accepts one to nine digits, so the largest value is 999999999, within a signed 32-bit integer.
 * "-5", "1.5" and "1e3" are refused, where Number alone would accept them.
 */
function integer(text: string, name: string): number {
  if (!/^\d{1,9}$/.test(text)) throw new Error(`--${name} must be a whole number`);
  return Number(text);
}

// Setting exitCode instead of calling process.exit lets pending output finish while the shell
// still sees a failure.
main(process.argv.slice(2)).catch((error: Error) => {
  console.error(`content: ${error.message}`);
  process.exitCode = 1;
});
