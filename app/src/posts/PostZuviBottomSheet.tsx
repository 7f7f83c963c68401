export interface PostZuviBottomSheetProps {
  postId: string;
}

/** The people who reacted to a post. Placeholder: the list comes later. */
export function PostZuviBottomSheet(_props: PostZuviBottomSheetProps) {
  return (
    <p style={{ margin: '10px 14px', color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' }}>
      The people who reacted to this post will be listed here.
    </p>
  );
}
