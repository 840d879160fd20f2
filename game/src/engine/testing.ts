// Test doubles: a running headless stage, the renderer that draws nothing, the quad factory that
// records writes and the silent audio backend. Game code never imports this entry.

export { headlessAccessLayer } from "./access/backend";
export { HeadlessAccessLayer, HeadlessAccessList } from "./access/HeadlessAccessLayer";
export { RecordedVoice, RecordingAudioBackend } from "./audio/RecordingAudioBackend";
export { FullableStorage } from "./headless/FullableStorage";
export { TestPageHide } from "./headless/TestPageHide";
export { TestStage } from "./headless/TestStage";
export { NullBackend } from "./render/NullBackend";
export type { HeadlessQuad } from "./render/quads/HeadlessQuadFactory";
export { HeadlessQuadFactory, HeadlessQuadMaterial, HeadlessQuadView } from "./render/quads/HeadlessQuadFactory";
