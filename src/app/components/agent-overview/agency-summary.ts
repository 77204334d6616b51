/** One agency of the `agencies` list, as sent. */
export interface AgencySummary {
  id: number | string;
  name: string;
  /** May be empty or missing. */
  logo?: string | null;
  overview: string;
  [field: string]: unknown;
}
