/** Where picture files live: a folder by default, an object store in a larger deployment. */
export interface ImageStore {
  /** The file's bytes, or undefined when the name is unknown or not a valid image name. */
  read(name: string): Promise<Buffer | undefined>;
  has(name: string): Promise<boolean>;
  /** Stores a new picture; refuses to replace one (thumbnails and clients cache by name). */
  write(name: string, bytes: Buffer): Promise<void>;
}
