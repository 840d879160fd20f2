/** Credits for the look's third-party art, for the About screen and CREDITS.md. */
export const UI_CREDITS = [
  {
    what: "Icons",
    from: "game-icons.net by Lorc, Delapouite and contributors, via @iconify-json/game-icons",
    licence: "CC BY 3.0",
  },
  {
    what: "Font",
    from: "Nunito by Vernon Adams, Cyreal and Jacques Le Bailly, via @fontsource/nunito",
    licence: "SIL OFL 1.1",
  },
] as const;
