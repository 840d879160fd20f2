// The browser's renderer: only a page's boot file imports this entry, before it builds any node.
export { installPixiCustomQuads } from "./batch/PixiQuadFactory";
export { PixiApp } from "./PixiApp";
