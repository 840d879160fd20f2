/** One accepted report as stored. */
export interface StoredReport {
  id: string;
  kind: string;
  name: string;
  distinctId: string;
  debug: number;
  /** The JSON body exactly as received. */
  body: string;
  /** When it was received, ISO 8601 in UTC. */
  receivedAt: string;
}

export type NewReport = Omit<StoredReport, "id">;

/** Counts of one report name on one day (UTC). */
export interface ReportCount {
  day: string;
  kind: string;
  name: string;
  count: number;
}

/** Where accepted reports go, whatever the database. */
export interface ReportRepository {
  add(report: NewReport): Promise<StoredReport>;
  /** Newest last; optionally only one name. */
  list(filter?: { name?: string; limit?: number }): Promise<StoredReport[]>;
  countByNameAndDay(): Promise<ReportCount[]>;
}
