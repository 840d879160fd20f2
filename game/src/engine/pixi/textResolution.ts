/** Texts render at device pixels per design unit so they stay crisp when the stage is scaled. */
export const textResolution = { value: 2 };
