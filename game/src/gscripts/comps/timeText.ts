export interface TimeTextFlags {
  onlyBig?: boolean;
  onlyBigShowSuffix?: boolean;
  showHour?: boolean;
  onlySec?: boolean;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The remaining-time text of a countdown for `seconds` left. */
export function remainingText(seconds: number, flags: TimeTextFlags): string {
  const s = Math.max(0, Math.floor(seconds));
  if (flags.onlySec) return two(s);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (flags.onlyBig) {
    const [value, unit] = h > 0 ? [h, "H"] : m > 0 ? [m, "M"] : [sec, "S"];
    return flags.onlyBigShowSuffix ? `${value}${unit}` : String(value);
  }
  // Without the hours field the minutes carry them, so 1 h 5 min reads 65:00, not 05:00.
  if (!flags.showHour) return `${two(h * 60 + m)}:${two(sec)}`;
  return `${two(h)}:${two(m)}:${two(sec)}`;
}
