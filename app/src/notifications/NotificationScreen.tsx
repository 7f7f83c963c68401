/*
 * Loads the user's notifications and draws them as rows that open a post or a profile. A load
 * takes the page from pending to answered or failed, and the render picks one body from that
 * state, the look and the last good answer. The first load and each pull run the same function,
 * which numbers its calls so that overlapping loads cannot replace a newer result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { mdiAccountPlus, mdiComment } from '@mdi/js';
import { alertCircleOutline } from 'ionicons/icons';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '../ui/ionic';
import { Icon, MdiIcon } from '../ui/icons';
import { useLook } from '../ui/look';
import { useNavigator } from '../ui/navigator';
import { ZuviAppBar } from '../ui/ZuviAppBar';
import { useAuth } from '../session/models';
import { decodeMediaReference } from '../api/pictures';
import { displayName, PersonPicture } from '../api/person';
import { relativeTime } from '../api/relativeTime';
import { openScreen } from '../navigation/screens';
import { REACTION, COMMENT, opensPost, type NotificationRecord, type NotificationsView } from '../api/notificationRecords';
import { loadNotifications } from '../api/notifications';
import { sentenceOf } from './notificationSentence';
import './notifications.css';

type Notifications = { state: 'pending' } | { state: 'failed' } | { state: 'answered'; view: NotificationsView };

/** Pull distances: iOS refreshes after a pull of 100; Material keeps Ionic's own. */
const PULL = { ios: { pullMin: 100, pullMax: 160 }, md: { pullMin: 60, pullMax: 120 } } as const;

/**
 * Any type other than a reaction or a comment gets the add-person icon.
 */
function LeadingIcon({ type }: { type: number }) {
  if (type === REACTION) {
    return <img className="notification-icon" src="/assets/images/wow-zuvi-bold.svg" alt="" width={14} height={14} />;
  }
  return (
    <span className="notification-icon">
      <MdiIcon path={type === COMMENT ? mdiComment : mdiAccountPlus} size={14} />
    </span>
  );
}

function NotificationRow({ record }: { record: NotificationRecord }) {
  const navigator = useNavigator();
  const person = record.user_data;
  // True only when the avatar reference decodes; the picture is then drawn at 44 instead of 40.
  const hasAvatar = decodeMediaReference(person.avatar) !== null;
  // The assertion on post_id relies on opensPost accepting only records that carry one; the rest
  // open the person's profile.
  const open = () =>
    void (opensPost(record)
      ? openScreen(navigator, 'post', { post: { post_id: record.post_id! }, openMode: 'POST_ID' })
      : openScreen(navigator, 'profile', { username: person.username }));
  return (
    <li>
      <button type="button" className="notification-row" onClick={open}>
        <span className="notification-picture">
          <PersonPicture uid={person.UID} avatar={person.avatar} size={hasAvatar ? 44 : 40} segment="/a/60x60/" />
        </span>
        <span className="notification-lines">
          <span className="notification-sentence">
            <LeadingIcon type={record.notification_type} />
            <b>{displayName(person)}</b>
            {sentenceOf(record)}
          </span>
          <span className="notification-time">{relativeTime(record.createdAt)}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * Rows are keyed by position, so after a reload a row may be reused for a different record and
 * must not keep state tied to one.
 */
function Rows({ view, endSpace }: { view: NotificationsView; endSpace: boolean }) {
  if (view.kind === 'nothing') return <div className="notifications-centred">No notifications found!</div>;
  return (
    <ul className={endSpace ? 'notification-rows end-space' : 'notification-rows'}>
      {view.records.map((record, index) => (
        <NotificationRow key={index} record={record} />
      ))}
    </ul>
  );
}

/**
 * The notifications page: reactions to and comments on the user's posts and friend requests, as
 * the service orders them. It loads when first made and again on each pull.
 */
export function NotificationScreen() {
  const auth = useAuth();
  const look = useLook();
  const [_notifications, setNotifications] = useState<Notifications>({ state: 'pending' });
  // iOS keeps the rows of the last answer on screen while a pull loads the next.
  const [lastAnswer, setLastAnswer] = useState<NotificationsView | undefined>(undefined);
  // Stays true until a load succeeds; a failed one does not end it.
  const _isFirstLoad = lastAnswer === undefined;
  const latest = useRef(0);

  // Each call takes the next number and compares it after the wait. If a pull starts load 2 while
  // load 1 is running, latest is 2, so the answer of load 1 is dropped whichever arrives first. A
  // failure leaves lastAnswer as it was.
  const _getNotifications = useCallback(async () => {
    const load_ = ++latest.current;
    const outcome = await loadNotifications(auth);
    // Only the newest load decides what shows.
    if (load_ !== latest.current) return;
    if (outcome.ok) setLastAnswer(outcome.body);
    setNotifications(outcome.ok ? { state: 'answered', view: outcome.body } : { state: 'failed' });
  }, [auth]);

  const refreshNotifications = () => {
    setNotifications({ state: 'pending' });
    void _getNotifications();
  };

  // The first load starts when the page is made.
  const started = useRef(false);
  // A changed auth rebuilds the callback and runs this effect again; the ref keeps that from
  // starting another load, and the next pull uses the new auth.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _getNotifications();
  }, [_getNotifications]);

  // The refresher is told to close at once, without waiting for the load; from then on the body
  // alone shows that one is running.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    refreshNotifications();
    void event.detail.complete();
  };

  // The order of the branches matters: a failure replaces the rows even on iOS, and the next pull
  // there brings back the last good rows while it loads. Elsewhere, and before any success,
  // pending shows the spinner.
  let body;
  if (_notifications.state === 'answered') {
    body = <Rows view={_notifications.view} endSpace={look === 'md'} />;
  } else if (_notifications.state === 'failed') {
    body =
      look === 'ios' ? (
        <div className="notifications-centred notifications-failure">
          <Icon icon={alertCircleOutline} />
          <span>Something Went Wrong, Please Try Again!</span>
        </div>
      ) : (
        <div className="notifications-failure-text">Please try again.</div>
      );
  } else if (look === 'ios' && !_isFirstLoad) {
    body = <Rows view={lastAnswer} endSpace={false} />;
  } else {
    body = (
      <div className="notifications-centred">
        <IonSpinner aria-label="Loading notifications" />
      </div>
    );
  }

  return (
    <>
      <ZuviAppBar />
      <IonContent className="main-page-content notification-screen">
        <IonRefresher {...PULL[look]} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="notifications-layout">
          <h1 className="notifications-title">Notifications</h1>
          {body}
        </div>
      </IonContent>
    </>
  );
}
