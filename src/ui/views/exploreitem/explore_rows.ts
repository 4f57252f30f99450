/**
 * The explore column as a flat list of rows of fixed heights, so the list draws only the
 * rows near the screen however many explore pages have been appended, and knows every
 * row's offset without measuring it.
 */
import type { ExploreData, ExploreSection } from '#/models/exploredata';
import type { Post } from '#/models/postdata';
import type { Publisher } from '#/models/publisher';

export type ExploreRow =
  | { kind: 'section'; key: string; page: number; section: ExploreSection }
  | { kind: 'categories'; key: string; page: number }
  | { kind: 'publishers'; key: string; page: number; publishers: Publisher[] }
  | { kind: 'trending-title'; key: string; page: number }
  | { kind: 'trending'; key: string; page: number; post: Post };

/** Row heights, each including the space below the row. */
export const ROW_HEIGHT: Record<ExploreRow['kind'], number> = {
  section: 260,
  categories: 84,
  publishers: 216,
  'trending-title': 72,
  trending: 310,
};

/** The rows of one explore page, in the order the page shows them. */
export function pageRows(data: ExploreData, page: number): ExploreRow[] {
  const rows: ExploreRow[] = [];
  data.interestSections.forEach((section, i) => rows.push({ kind: 'section', key: `${page}-section-${i}`, page, section }));
  rows.push({ kind: 'categories', key: `${page}-categories`, page });
  if (data.publishersList.length > 0) {
    rows.push({ kind: 'publishers', key: `${page}-publishers`, page, publishers: data.publishersList });
  }
  rows.push({ kind: 'trending-title', key: `${page}-trending`, page });
  data.postList.forEach((post, i) => rows.push({ kind: 'trending', key: `${page}-post-${i}`, page, post }));
  return rows;
}

/**
 * Rows of every page with their offsets. Pages already turned into rows are kept, so
 * appending a page costs the rows of that page only.
 */
export class ExploreRows {
  readonly rows: ExploreRow[] = [];
  readonly offsets: number[] = [];
  private pages = 0;
  private end = 0;

  /** Brings the rows up to date with the pages; true when rows were added. */
  update(pages: readonly ExploreData[]): boolean {
    if (pages.length === this.pages) return false;
    for (let page = this.pages; page < pages.length; page++) {
      for (const row of pageRows(pages[page], page)) {
        this.rows.push(row);
        this.offsets.push(this.end);
        this.end += ROW_HEIGHT[row.kind];
      }
    }
    this.pages = pages.length;
    return true;
  }

  get height(): number {
    return this.end;
  }

  layout(index: number): { length: number; offset: number; index: number } {
    return { length: ROW_HEIGHT[this.rows[index].kind], offset: this.offsets[index], index };
  }
}
