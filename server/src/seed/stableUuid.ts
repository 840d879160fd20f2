import { createHash } from "node:crypto";

/** Namespace of this game's content ids (a fixed random UUID). */
const NAMESPACE = "5f1c7a3e-8d42-4b6f-a0c9-3e2d1b7f9a64";

/** Name-based UUID (version 5): the same name always gives the same id, on every machine. */
export function stableUuid(name: string): string {
  const namespace = Buffer.from(NAMESPACE.replaceAll("-", ""), "hex");
  const bytes = createHash("sha1").update(namespace).update(name, "utf8").digest().subarray(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x50;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const categoryId = (key: string) => stableUuid(`category:${key}`);
export const albumId = (key: string) => stableUuid(`album:${key}`);
export const pictureId = (file: string) => stableUuid(`picture:${file}`);
