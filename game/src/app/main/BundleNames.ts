/** The game's asset bundles: window and page templates, and the shipped album pictures. */
export const BundleNames = {
  popui: "popui",
  /** The same bundle under its other name. */
  popWindow: "popui",
  images: "images",
} as const;

export type PopBundleName = typeof BundleNames.popui;
