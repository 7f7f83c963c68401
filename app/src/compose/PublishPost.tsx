/*
 * Shows the settings of a finished post and sends it. The choices live in React state and become a
 * request body only when "Post" is pressed; the post type then picks the text or the image
 * request. Both requests go through one submit step, which swaps the button for a spinner, waits
 * for the outcome and shows a notice. After a success a timer closes the screens; after a failure
 * the screen stays open with the choices as they were.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonSpinner, IonToggle } from '../ui/ionic';
import { mdiAccountMultiple, mdiEarth } from '@mdi/js';
import { useAuth } from '../session/models';
import type { Outcome } from '../api/answers';
import { publishImagePost, publishTextPost } from '../api/posts';
import { useNavigator } from '../ui/navigator';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { CustomProgressIndicator } from '../ui/CustomProgressIndicator';
import { ComposeBar } from './ComposeBar';
import { MdiIcon } from '../ui/icons';
import type { ScreenArguments } from '../navigation/screens';
import { imagePostForm, textPostBody, type PublishChoices } from './publishBodies';
import './compose.css';

export const PUBLISH_FAILED = 'Post published failed. Please try again.';
export const PUBLISHED = 'Post publish successfully.';
/** How long the success notice shows before the publish screen and its composer close. */
export const CLOSE_AFTER_SUCCESS_MS = 5000;

function PrivacyButton({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className={`privacy-button${selected ? ' selected' : ''}`} aria-pressed={selected} onClick={onPress}>
      <MdiIcon path={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The parent holds the text, so it survives when the options are hidden and this field is
 * unmounted.
 */
function OptionalField({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <label className="publish-optional-field">
      <span className="publish-label">{label}</span>
      <input
        className="publish-filled-input"
        placeholder={label}
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** The last step of both composers: who sees the post, comments, an optional note and place; then "Post". */
export default function PublishPost({ postType, content, images }: ScreenArguments['publish-post']) {
  const auth = useAuth();
  const navigator = useNavigator();
  const notices = useZuviSnackBar();
  // Public first, friends only second. Each button writes the whole pair, so exactly one flag is
  // true at a time.
  const [isSelectedPrivacy, setIsSelectedPrivacy] = useState<readonly [boolean, boolean]>([true, false]);
  const [commentToggle, setCommentToggle] = useState(true);
  const [showMoreOptions, setShowMoreOptions] = useState(false);
  /** The optional fields stay drawn while they fade out. */
  const [fadingOut, setFadingOut] = useState(false);
  const [aboutMore, setAboutMore] = useState('');
  const [location, setLocation] = useState('');
  const [_isLoading, setIsLoading] = useState(false);

  // Only the first flag is read: [true, false] gives 1, which `choices` turns into '1', and
  // [false, true] ends as '0'.
  const _slectedPrivacyOption = () => (isSelectedPrivacy[0] ? 1 : 0);
  const isComment = () => (commentToggle ? 1 : 0);
  // Read when a request is built. The optional texts go along even while their fields are hidden.
  const choices = (): PublishChoices => ({
    privacy: _slectedPrivacyOption() === 1 ? '1' : '0',
    comments: isComment() === 1 ? '1' : '0',
    location,
    aboutMore,
  });

  const showSuccessSnakebar = () => {
    // The indicator's 5 seconds match the 5000 of CLOSE_AFTER_SUCCESS_MS; change both together, or
    // the indicator and the closing drift apart.
    notices.createZuviSnakbar(
      <div className="publish-success-notice">
        <CustomProgressIndicator seconds={5} />
        <span>{PUBLISHED}</span>
      </div>,
      'bottom',
      'widget_success',
      30,
    );
    // Back to where the post was begun, whichever of the two screens is showing by then.
    setTimeout(() => void navigator.popToRoot(), CLOSE_AFTER_SUCCESS_MS);
  };

  // Takes a function, so that the request starts only after the spinner is asked for. A failed
  // outcome shows its own message, except when the session ended, which gets no notice here. If
  // `publish` throws there is no notice either, but `finally` still brings the button back.
  const submit = async (publish: () => Promise<Outcome<unknown>>) => {
    setIsLoading(true);
    try {
      const outcome = await publish();
      if (outcome.ok) showSuccessSnakebar();
      else if (!outcome.sessionEnded) notices.createZuviSnakbar(outcome.message, 'bottom', 'error', 30);
    } finally {
      setIsLoading(false);
    }
  };

  const _submitTextPost = () => submit(() => publishTextPost(auth, textPostBody(choices(), content ?? ''), PUBLISH_FAILED));

  const _submitImagePost = () => submit(() => publishImagePost(auth, imagePostForm(choices(), images ?? []), PUBLISH_FAILED));

  // While a request runs the button is not drawn, so it cannot be pressed a second time. Type 0
  // goes out as a text post, other types as image posts.
  const action = _isLoading ? (
    <IonSpinner className="plain-bar-spinner" name="crescent" aria-label="Posting" />
  ) : (
    <IonButton className="plain-bar-action" onClick={() => void (postType === 0 ? _submitTextPost() : _submitImagePost())}>
      Post
    </IonButton>
  );

  return (
    <>
      <ComposeBar title="Settings" action={action} />
      <IonContent className="publish-content">
        <div className="publish-body">
          <div className="publish-row">
            <span className="publish-label">Privacy</span>
            <div className="privacy-buttons" role="group" aria-label="Privacy">
              <PrivacyButton
                label="Public"
                icon={mdiEarth}
                selected={isSelectedPrivacy[0]}
                onPress={() => setIsSelectedPrivacy([true, false])}
              />
              <PrivacyButton
                label="Friends only"
                icon={mdiAccountMultiple}
                selected={isSelectedPrivacy[1]}
                onPress={() => setIsSelectedPrivacy([false, true])}
              />
            </div>
          </div>
          <div className="publish-row">
            <span className="publish-label" id="publish-comment-label">
              Comment
            </span>
            <IonToggle
              aria-labelledby="publish-comment-label"
              checked={commentToggle}
              onIonChange={() => setCommentToggle((on) => !on)}
            />
          </div>
          <hr className="publish-divider" />
          {(showMoreOptions || fadingOut) && (
            <div
              className={`publish-more-options ${showMoreOptions ? 'fade-in' : 'fade-out'}`}
              onAnimationEnd={() => setFadingOut(false)}
            >
              <OptionalField label="What's your mind?" value={aboutMore} onChange={setAboutMore} />
              <OptionalField label="Location" value={location} onChange={setLocation} />
            </div>
          )}
          <button
            type="button"
            className="publish-more-button"
            onClick={() => {
              // Takes the value from before the toggle. Hiding finds the options open, so the fade
              // flag becomes true and keeps the fields mounted with the fade-out class until the
              // animation ends. Showing finds them closed, so the flag becomes false and the
              // fade-in class applies at once.
              setFadingOut(showMoreOptions);
              setShowMoreOptions(!showMoreOptions);
            }}
          >
            {showMoreOptions ? 'Hide more options' : 'Show more options'}
          </button>
        </div>
      </IonContent>
    </>
  );
}
