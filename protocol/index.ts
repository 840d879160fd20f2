export * from "./archivePaths";
export * from "./endpoints";
export * from "./getSign";
export * from "./noticeSignature";
export * from "./records";
export * from "./reportSignature";
export * from "./signedParams";
