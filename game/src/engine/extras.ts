// Toggles, rich text, audio, animations, pools, copies of trees, bundles and templates.
export {};
