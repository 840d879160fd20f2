import {
  GetObjectCommand,
  HeadObjectCommand,
  NoSuchKey,
  NotFound,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from "@aws-sdk/client-s3";
import type { ObjectStoreSettings } from "../settings/ServerSettings";
import type { ImageStore } from "./ImageStore";
import { isImageName } from "./imageNames";
import type { ThumbnailCache } from "./ThumbnailCache";

/** A request to the store that takes longer than this fails (and the answer is a 503). */
const REQUEST_TIMEOUT_MS = 10_000;

/** Objects under one prefix of an S3-compatible bucket; names are checked like the disk's. */
export class S3ObjectStore implements ImageStore, ThumbnailCache {
  constructor(
    private readonly client: S3Client,
    private readonly bucket: string,
    private readonly prefix: string,
    /** Pictures are never replaced (clients cache them by name); thumbnails may be made again. */
    private readonly refuseReplace: boolean,
  ) {}

  async read(name: string): Promise<Buffer | undefined> {
    if (!isImageName(name)) return undefined;
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: this.key(name) }));
      return answer.Body ? Buffer.from(await answer.Body.transformToByteArray()) : undefined;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async has(name: string): Promise<boolean> {
    if (!isImageName(name)) return false;
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: this.key(name) }));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  /** Stores a new object; one that exists already is refused, as on disk. */
  async write(name: string, bytes: Buffer): Promise<void> {
    if (!isImageName(name)) throw new Error(`not a valid picture name: ${name}`);
    if (this.refuseReplace && (await this.has(name))) {
      throw new Error(`a picture named ${name} already exists`);
    }
    // One PUT: the object appears whole or not at all, so nothing half-written is ever read.
    await this.client.send(
      new PutObjectCommand({ Bucket: this.bucket, Key: this.key(name), Body: bytes, ContentType: "image/jpeg" }),
    );
  }

  private key(name: string): string {
    return `${this.prefix}${name}`;
  }
}

export const PICTURES_PREFIX = "pictures/";
export const THUMBNAILS_PREFIX = "thumbs/";

export function s3ClientFor(settings: ObjectStoreSettings): S3Client {
  return new S3Client({
    endpoint: settings.endpoint,
    region: settings.region,
    forcePathStyle: settings.forcePathStyle,
    credentials:
      settings.accessKeyId && settings.secretAccessKey
        ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
        : undefined,
    // Many S3-compatible servers do not take the SDK's newer default checksums.
    requestChecksumCalculation: "WHEN_REQUIRED",
    responseChecksumValidation: "WHEN_REQUIRED",
    maxAttempts: 2,
    requestHandler: { requestTimeout: REQUEST_TIMEOUT_MS, connectionTimeout: REQUEST_TIMEOUT_MS },
  });
}

function isMissing(error: unknown): boolean {
  if (error instanceof NoSuchKey || error instanceof NotFound) return true;
  return error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404;
}
