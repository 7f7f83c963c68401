// Apart from the rest of the paging, which reads the answers: the start-up gate asks for the first
// page before any of that has loaded.

/** Posts asked per page. */
const PAGE_SIZE = 5;

export function postsPath(page: number): string {
  return `/v1/post/get-posts/${page}/${PAGE_SIZE}`;
}
