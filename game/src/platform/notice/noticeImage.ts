import type { RemoteSpriteFrame } from "../../catalog/RemoteSpriteFrame";
import { ResMgr } from "../../catalog/ResMgr";
import type { Sprite } from "../../engine";

/** Loads a notice picture with caching into the sprite; a failed load leaves it empty. */
export function showNoticeImage(sprite: Sprite | null, address: string, held: RemoteSpriteFrame[]): void {
  if (!sprite || !/^https?:\/\//.test(address)) return;
  const localPath = `notice/${address.replace(/[^A-Za-z0-9]/g, "_").slice(-80)}`;
  ResMgr.I.loadRemoteImageCacheAsync(address, localPath).then(
    (frame) => {
      if (!sprite.isValid) {
        ResMgr.I.tryReleaseImage(frame);
        return;
      }
      held.push(frame);
      sprite.spriteFrame = frame;
    },
    (err) => console.debug(`notice picture ${address} not loaded`, err),
  );
}

/** Gives back the pictures a window held. */
export function releaseNoticeImages(held: RemoteSpriteFrame[]): void {
  for (const frame of held.splice(0)) ResMgr.I.tryReleaseImage(frame);
}
