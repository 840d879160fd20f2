import type { ReportCount } from "./ReportRepository";

/** A plain table of report counts, one line per day and name, with a total per day. */
export function formatReportCounts(counts: readonly ReportCount[]): string {
  if (counts.length === 0) return "No reports yet.";
  const width = Math.max(4, ...counts.map((c) => c.name.length));
  const lines = [`${"day".padEnd(10)}  ${"name".padEnd(width)}  count`];
  let day = "";
  let dayTotal = 0;
  const closeDay = () => {
    if (day) lines.push(`${day}  ${"(all)".padEnd(width)}  ${dayTotal}`);
  };
  for (const c of counts) {
    if (c.day !== day) {
      closeDay();
      day = c.day;
      dayTotal = 0;
    }
    dayTotal += c.count;
    lines.push(`${c.day}  ${c.name.padEnd(width)}  ${c.count}`);
  }
  closeDay();
  return lines.join("\n");
}
