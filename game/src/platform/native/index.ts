export { BrowserNative } from "./BrowserNative";
export { FakeNative, type RecordedCall, type SentMessage } from "./FakeNative";
export { Native } from "./Native";
export * from "./NativeProtocol";
export type { BrowserService, NativeReply } from "./BrowserService";
