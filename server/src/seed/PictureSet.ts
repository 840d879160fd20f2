/*
 * Loads the picture set's manifest from disk and builds the credit texts for its pictures. The
 * manifest is checked against a schema on reading, so code that gets its `PictureSet` from here
 * can rely on the shape. Credits are worked out from a single manifest entry, without touching the
 * files.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";

const manifestSchema = z.object({
  categories: z.array(z.object({ key: z.string(), name_en: z.string(), name_zh: z.string() })),
  albums: z.array(
    z.object({
      key: z.string(),
      name_en: z.string(),
      name_zh: z.string(),
      cover: z.string(),
      pictures: z.array(z.string()),
    }),
  ),
  pictures: z.array(
    z.object({
      file: z.string(),
      category: z.string(),
      title_en: z.string(),
      source_package: z.string(),
      source_version: z.string(),
      source_path: z.string(),
      license: z.string(),
      copyright: z.string(),
      basis: z.enum(["A", "B"]),
      upstream_author: z.string().optional(),
      upstream_license: z.string().optional(),
      upstream_source: z.string().optional(),
    }),
  ),
});

export type PictureSetManifest = z.infer<typeof manifestSchema>;
export type ManifestPicture = PictureSetManifest["pictures"][number];

/** The picture set shipped in `server/pictures/`: its manifest and the folder holding the files. */
export interface PictureSet {
  dir: string;
  manifest: PictureSetManifest;
}

export function readPictureSet(dir: string): PictureSet {
  // Throws when the file is missing, is not JSON or breaks the schema. Only the shape is checked:
  // a category or file name that matches no other entry passes.
  const manifest = manifestSchema.parse(JSON.parse(readFileSync(join(dir, "manifest.json"), "utf8")));
  return { dir, manifest };
}

/** Credit texts of one picture; basis "B" pictures credit the upstream notice as well. */
export function creditOf(picture: ManifestPicture): { author: string; license: string; source: string } {
  const debianSource = `Debian package ${picture.source_package} ${picture.source_version}, ${picture.source_path}`;
  // Upstream fields on a basis "A" picture are ignored.
  if (picture.basis === "A") return { author: picture.copyright, license: picture.license, source: debianSource };
  return {
    author: joinDistinct(picture.upstream_author, picture.copyright),
    license: joinDistinct(picture.upstream_license, picture.license),
    source: joinDistinct(picture.upstream_source, debianSource),
  };
}

/**
 * A missing, empty or identical upstream text leaves the Debian one alone; otherwise CC-BY-SA-4.0
 * and GPL-3+ become "CC-BY-SA-4.0 (Debian: GPL-3+)".
 */
function joinDistinct(upstream: string | undefined, debian: string): string {
  return upstream && upstream !== debian ? `${upstream} (Debian: ${debian})` : debian;
}
