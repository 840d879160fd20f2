export * from "./endpoints";
export * from "./getSign";
export * from "./records";
export * from "./reportSignature";
export * from "./signedParams";
