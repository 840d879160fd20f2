import { Color } from "../engine";

/** The game's one palette: warm cream pages, white panels, coral and teal buttons, gold rewards. */
export const Palette = {
  page: Color.fromHex("#FFF6EA"),
  pageDeep: Color.fromHex("#FFE9D2"),
  panel: Color.fromHex("#FFFFFF"),
  shadow: new Color(59, 47, 42, 40),
  primary: Color.fromHex("#FF7A59"),
  primaryEdge: Color.fromHex("#E0603F"),
  secondary: Color.fromHex("#25B0A0"),
  secondaryEdge: Color.fromHex("#1A8F82"),
  gold: Color.fromHex("#FFC83D"),
  amber: Color.fromHex("#F29A1F"),
  text: Color.fromHex("#3B2F2A"),
  muted: Color.fromHex("#8A7B73"),
  done: Color.fromHex("#3EB02E"),
  doneEdge: Color.fromHex("#2E8F22"),
  /** Icons and captions of the tabs that are not selected. */
  tabIdle: Color.fromHex("#B3A49A"),
  redDot: Color.fromHex("#FF3B30"),
  white: Color.fromHex("#FFFFFF"),
  /** Dims what lies under a modal window. */
  scrim: new Color(43, 33, 29, 170),
  /** Opaque: toasts stack on one spot, and a see-through one shows the text of the one below. */
  toast: Color.fromHex("#3B2F2A"),
} as const;

/** Corner radii of the shared shapes, in design units. */
export const Radius = {
  panel: 28,
  button: 24,
  badge: 999,
} as const;
