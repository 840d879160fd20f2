// Toggles, rich text, audio, animations, pools, copies of trees, bundles, templates and layouts.

export { type ClipDef, ClipPlayer, type ClipTrack } from "./anim/ClipPlayer";
export { FrameAnimation, type FramePlayOptions } from "./anim/FrameAnimation";
export type { AssetBundle } from "./assets/AssetBundle";
export { type BundleAsset, type BundleName, Bundles } from "./assets/Bundles";
export { FileBundle, type FileBundleOptions, type FileTable } from "./assets/FileBundle";
export { RefCache } from "./assets/RefCache";
export { AtlasCache, type AtlasJson, atlasCache, loadSpriteAtlas, SpriteAtlas } from "./assets/SpriteAtlas";
export { imageBundle, shippedBundles, soundBundle } from "./assets/shippedBundles";
export { Template, type TemplateFactory } from "./assets/Template";
export { type TemplateLoader, type TemplateModule, TemplateRegistry } from "./assets/TemplateRegistry";
export type { AudioBackend, AudioBus, AudioVoice, PlayOptions, TouchSource } from "./audio/AudioBackend";
export { AudioClip } from "./audio/AudioClip";
export { AudioSource, type AudioState } from "./audio/AudioSource";
export { audioBackend, setAudioBackend } from "./audio/backend";
export { loadAudioClip } from "./audio/loadAudioClip";
export {
  gaplessWindow,
  type Mp3FrameHeader,
  type Mp3Gapless,
  mp3FrameHeader,
  mp3TagOffset,
  readMp3Gapless,
} from "./audio/Mp3Frames";
export { WebAudioBackend } from "./audio/WebAudioBackend";
export * from "./build";
export { type Copier, copyFields, instantiate, type Remap, registerCopier } from "./core/instantiate";
export { NodePool } from "./core/NodePool";
export { parseRichText, RichText, type RichTextProps, type RichToken, type RunStyle } from "./render/RichText";
export { Toggle } from "./ui/Toggle";
export { ToggleContainer } from "./ui/ToggleContainer";
