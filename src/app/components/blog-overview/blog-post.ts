/** One post of the `blog` list, as sent. */
export interface BlogPost {
  id: number | string;
  image: string;
  title: string;
  /** Shown as plain text. */
  content: string;
  [field: string]: unknown;
}
