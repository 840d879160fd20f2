import type { AudioClip } from "../audio/AudioClip";
import { loadAudioClip } from "../audio/loadAudioClip";
import { renderBackend } from "../render/backend";
import { Bundles } from "./Bundles";
import { FileBundle } from "./FileBundle";
import type { Texture } from "./Texture";

/** Pictures of the shipped albums: game/assets/images/, fetched on demand. */
export function imageBundle(): FileBundle<Texture> {
  const files = import.meta.glob<string>("../../../assets/images/**/*.{png,jpg,jpeg,webp}", {
    query: "?url",
    import: "default",
  });
  return new FileBundle("images", files, {
    load: (url) => renderBackend().loadTexture(url),
    release: (t) => renderBackend().releaseTexture(t),
    preferred: ["webp", "png", "jpg", "jpeg"],
  });
}

/** Sounds: game/assets/sounds/ and the generated game/assets/generated/sounds/, decoded on demand. */
export function soundBundle(): FileBundle<AudioClip> {
  const files = import.meta.glob<string>(
    ["../../../assets/sounds/**/*.{mp3,m4a,ogg,wav}", "../../../assets/generated/sounds/**/*.{mp3,m4a,ogg,wav}"],
    { query: "?url", import: "default" },
  );
  return new FileBundle("sounds", files, {
    load: (url, path) => loadAudioClip(url, path),
    preferred: ["mp3", "m4a", "ogg", "wav"],
  });
}

/** The engine's shipped bundles; the game adds "popui" with `shippedBundles().with("popui", registry)`. */
export function shippedBundles() {
  return new Bundles({ images: imageBundle(), sounds: soundBundle() });
}
