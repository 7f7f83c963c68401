/** Fills the square when a post's content cannot be read, instead of showing something broken. */
export function PostCannotBeShown() {
  return (
    <div className="post-cannot-be-shown" role="note">
      This post cannot be shown.
    </div>
  );
}
