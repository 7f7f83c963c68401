import { useEffect, useReducer, useState } from 'react';
import { load } from '../api/answers';
import { pathValue } from '../api/request';
import { GridViewPosts } from '../posts/GridViewPosts';
import { readPostRecord, type PostRecord } from '../posts/postRecord';
import { useAuth, useUser } from '../session/models';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../ui/ionic';
import { BackButton } from '../ui/navigator';
import { ZuviAppBar } from '../ui/ZuviAppBar';

/**
 * "tab": the user's own profile, the main screen's profile page; "profile": another person's
 * profile, opened from a name.
 */
export type ProfileScreenProps = { mode: 'tab' } | { mode: 'profile'; username: string };

/** A profile. Placeholder: the profile itself comes later; for now it shows the person's posts. */
export function ProfileScreen(props: ProfileScreenProps) {
  const user = useUser();
  const ownUsername = usernameOf(user.basicUserData);
  if (props.mode === 'tab') {
    return (
      <>
        <ZuviAppBar />
        <IonContent className="main-page-content">
          {ownUsername && <PostsOf key={ownUsername} username={ownUsername} />}
        </IonContent>
      </>
    );
  }
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle style={{ fontSize: 15 }}>{`@${props.username}`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PostsOf key={props.username} username={props.username} />
      </IonContent>
    </>
  );
}

function usernameOf(basicUserData: string): string | undefined {
  try {
    const { username } = JSON.parse(basicUserData) as { username?: unknown };
    return typeof username === 'string' ? username : undefined;
  } catch {
    return undefined;
  }
}

/** The person's posts, every page of five in turn, in the post grid. */
function PostsOf({ username }: { username: string }) {
  const auth = useAuth();
  // Made anew for each person: the parent keys this view by the user name.
  const [postList] = useState<PostRecord[]>(() => []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let current = true;
    void (async () => {
      for (let page = 0; current; page++) {
        const outcome = await load<{ posts?: unknown[] }>(auth, `/v1/post/profile-posts/${pathValue(username)}/${page}/5`, {
          headers: 'tokenRead',
          emptyStatus: 204,
        });
        if (!current || !outcome.ok) return;
        const records = (outcome.body.posts ?? []).map(readPostRecord).filter((record) => record !== undefined);
        postList.push(...records);
        redraw();
      }
    })();
    return () => {
      current = false;
    };
  }, [auth, username, postList]);

  return (
    <>
      <p style={{ margin: 16, color: 'rgba(0, 0, 0, 0.54)' }}>The profile of @{username} will be shown here.</p>
      <GridViewPosts posts={postList} />
    </>
  );
}
