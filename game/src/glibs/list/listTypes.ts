import type { Component, Node } from "../../engine";

export enum TemplateType {
  NODE = 1,
  PREFAB = 2,
}

export enum SelectedType {
  NONE = 0,
  SINGLE = 1,
  MULT = 2,
}

export enum ListLayoutType {
  GRID = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
}

export enum StartAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** The component of an item view that is given its entry. */
export interface ListItemData<T = unknown> extends Component {
  setData(entry: T, index: number, count: number): void;
}

// biome-ignore lint/suspicious/noExplicitAny: item components differ only in the entry type
export type ListItemDataClass = abstract new (...args: any[]) => ListItemData<any>;

/** Builds one fresh item view (a window template). */
export type ViewFactory = () => Node;
