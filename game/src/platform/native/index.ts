export { BrowserNative } from "./BrowserNative";
export type { BrowserService, NativeReply } from "./BrowserService";
export { FakeNative, type RecordedCall, type SentMessage } from "./FakeNative";
export { Native } from "./Native";
export * from "./NativeProtocol";
