export * from "./endpoints";
export * from "./getSign";
export * from "./records";
export * from "./signedParams";
export * from "./reportSignature";
