/**
 * Paging by page number at a cost that does not grow with depth. Lists run newest first by
 * (created_at, id). The service remembers where each page it served ended, per viewer and list,
 * and serves page n as "the rows after the end of page n - 1": an index seek however deep, and
 * rows that arrive in between do not shift later pages. A page whose predecessor it never served
 * (after a restart, or a page asked out of turn) starts from the row found by position instead.
 */

/** The sort key of a row: where a page ended. */
export interface PageEnd {
  at: number;
  id: string;
}

/** The three ways of reading one list, given by the query that owns it. */
export interface KeysetList<Row> {
  /** The first `limit` rows. */
  first(limit: number): Row[];
  /** The `limit` rows that follow `end`. */
  after(end: PageEnd, limit: number): Row[];
  /**
   * The sort key of the row at `position` (from 0), found by counting along the index: the
   * fallback for a page never reached in turn, and cheaper than reading whole rows up to it.
   */
  keyAt(position: number): PageEnd | undefined;
}

export const MAX_REMEMBERED_LISTS = 10_000;
/** A client asks pages in turn; a few more cover a retry or a second device. */
export const PAGES_REMEMBERED_PER_LIST = 8;

/** Where served pages ended, in bounded memory: least recently used lists go first. */
export class PageEnds {
  private readonly lists = new Map<string, Map<number, PageEnd>>();

  constructor(
    private readonly maxLists = MAX_REMEMBERED_LISTS,
    private readonly pagesPerList = PAGES_REMEMBERED_PER_LIST,
  ) {}

  endOf(list: string, page: number): PageEnd | undefined {
    return this.lists.get(list)?.get(page);
  }

  remember(list: string, page: number, end: PageEnd): void {
    const pages = this.lists.get(list) ?? new Map<number, PageEnd>();
    this.lists.delete(list);
    this.lists.set(list, pages);
    pages.delete(page);
    pages.set(page, end);
    for (const oldest of pages.keys()) {
      if (pages.size <= this.pagesPerList) break;
      pages.delete(oldest);
    }
    for (const oldest of this.lists.keys()) {
      if (this.lists.size <= this.maxLists) break;
      this.lists.delete(oldest);
    }
  }

  /** Lists held now, and remembered pages in all (for tests of the bound). */
  get size(): { lists: number; pages: number } {
    let pages = 0;
    for (const list of this.lists.values()) pages += list.size;
    return { lists: this.lists.size, pages };
  }
}

/**
 * Page `page` of `size` rows of a list. `list` names the list and who reads it (a viewer's feed,
 * one person's posts as a viewer sees them) and `size` is part of it, as pages of another size
 * end elsewhere.
 */
export function pageOf<Row extends { created_at: number; id: string }>(
  ends: PageEnds,
  list: string,
  page: number,
  size: number,
  source: KeysetList<Row>,
): Row[] {
  const key = `${list} ${size}`;
  const before = page > 0 ? (ends.endOf(key, page - 1) ?? source.keyAt(page * size - 1)) : undefined;
  const rows = page === 0 ? source.first(size) : before ? source.after(before, size) : [];
  const last = rows.at(-1);
  if (last) ends.remember(key, page, { at: last.created_at, id: last.id });
  return rows;
}
