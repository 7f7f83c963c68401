import type { Db } from '../db.ts';

/**
 * Paging by page number at a cost that does not grow with depth. Lists run newest first by
 * (created_at, id). The service keeps, per viewer and list, where the last page it served ended
 * and where the one before it did, in the database, and serves page n as "the rows after the end
 * of page n - 1": an index seek however deep, after a restart too, and rows that arrive in
 * between do not shift later pages. A page whose predecessor it has not kept (a page asked out of
 * turn) starts from the row found by position instead.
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

/**
 * A list as one viewer pages it: their feed (no author) or one person's posts, in pages of `size`
 * (pages of another size end elsewhere).
 */
export interface PagedList {
  viewer: string;
  author: string | null;
  size: number;
}

/** The feed and the profiles a viewer paged last: enough for switching between a few of them. */
export const LISTS_KEPT_PER_VIEWER = 20;

interface KeptEnds {
  page: number;
  end_at: number;
  end_id: string;
  before_at: number | null;
  before_id: string | null;
}

/** Where served pages ended, one row per viewer and list, at most `listsPerViewer` per viewer. */
export function pageEndStore(db: Db, listsPerViewer = LISTS_KEPT_PER_VIEWER) {
  const read = db.prepare<PagedList, KeptEnds>(
    `SELECT page, end_at, end_id, before_at, before_id FROM page_ends
     WHERE viewer_id = @viewer AND ifnull(author_id, '') = ifnull(@author, '') AND size = @size`,
  );
  // A viewer deleted while their request was under way keeps nothing.
  const write = db.prepare<
    PagedList & { page: number; endAt: number; endId: string; beforeAt: number | null; beforeId: string | null }
  >(
    `INSERT INTO page_ends (viewer_id, author_id, size, page, end_at, end_id, before_at, before_id, used)
     SELECT @viewer, @author, @size, @page, @endAt, @endId, @beforeAt, @beforeId,
       (SELECT ifnull(max(used), 0) + 1 FROM page_ends WHERE viewer_id = @viewer)
     WHERE EXISTS (SELECT 1 FROM users WHERE id = @viewer)
     ON CONFLICT (viewer_id, ifnull(author_id, ''), size) DO UPDATE SET
       page = excluded.page, end_at = excluded.end_at, end_id = excluded.end_id,
       before_at = excluded.before_at, before_id = excluded.before_id, used = excluded.used`,
  );
  const prune = db.prepare<{ viewer: string; kept: number }>(
    `DELETE FROM page_ends WHERE viewer_id = @viewer AND used <=
       (SELECT used FROM page_ends WHERE viewer_id = @viewer ORDER BY used DESC LIMIT 1 OFFSET @kept)`,
  );
  const remember = db.transaction((list: PagedList, page: number, end: PageEnd, before: PageEnd | undefined) => {
    write.run({
      ...list,
      page,
      endAt: end.at,
      endId: end.id,
      beforeAt: before?.at ?? null,
      beforeId: before?.id ?? null,
    });
    prune.run({ viewer: list.viewer, kept: listsPerViewer });
  });
  return {
    /** Where page `page` of the list ended, if it is the last page served or the one before it. */
    endOf(list: PagedList, page: number): PageEnd | undefined {
      const kept = read.get(list);
      if (kept?.page === page) return { at: kept.end_at, id: kept.end_id };
      if (kept?.page === page + 1 && kept.before_id !== null) return { at: kept.before_at!, id: kept.before_id };
      return undefined;
    },
    /** Page `page` of the list was served, ending at `end`; the page before it ended at `before`. */
    remember,
  };
}

export type PageEnds = ReturnType<typeof pageEndStore>;

/** Page `page` of a list. */
export function pageOf<Row extends { created_at: number; id: string }>(
  ends: PageEnds,
  list: PagedList,
  page: number,
  source: KeysetList<Row>,
): Row[] {
  const before = page > 0 ? (ends.endOf(list, page - 1) ?? source.keyAt(page * list.size - 1)) : undefined;
  const rows = page === 0 ? source.first(list.size) : before ? source.after(before, list.size) : [];
  const last = rows.at(-1);
  if (last) ends.remember(list, page, { at: last.created_at, id: last.id }, before);
  return rows;
}
