/*
 * Shows a fixed page of text inside the shared settings frame, with one action on it: the mail
 * button. The contact address on the button and the one in the mail link come from the same
 * setting, so they stay in step, and the version line is read from package.json. No save prop is
 * passed to the frame, so its bar has no "Save" button here.
 */
import { mailOutline } from 'ionicons/icons';
import { Icon } from '../ui/icons';
import { contactEmail } from '../api/settings';
import { version } from '../../package.json';
import { urlLauncher } from './adapters/urlLauncher';
import { SettingsFrame } from './SettingsFrame';

/** Opens a new message to the Zuvi team in the phone's mail app; without one, nothing happens. */
async function openMail(): Promise<void> {
  const url = `mailto:${contactEmail}`;
  // The check comes before the launch, so a phone that cannot open mail links ends here with a
  // console line and launch is not called.
  if (!(await urlLauncher.canLaunch(url))) {
    console.info('Error occured sending an email');
    return;
  }
  await urlLauncher.launch(url);
}

/**
 * Starts in lower case because the screen puts a bold "Zuvi " in front of it, and the two read as
 * one sentence.
 */
const ABOUT =
  'is the Sri Lankans First ever social network which connects all the Sri Lankans into one virtual place. The ultimate goal of the Zuvi is to provide the freedom and opportunity for each and every zuvian to share their thoughts via texts, images or videos. At the same time Zuvi facilitate you to build up new friendships and improve existing ones via so many interesting ways. So, If you are a person who loves to make friends why are you waiting for!';

/** What Zuvi is, how to write to its team, and the company line with the version. */
export function AboutScreen() {
  return (
    <SettingsFrame title="About" titleSize={16}>
      <div className="about-layout">
        <div className="about-upper">
          <p className="about-text">
            <b>Zuvi </b>
            <span className="about-large">{ABOUT}</span>
          </p>
          <p className="about-large about-call">So, If you are a person who loves to make friends why are you waiting for!</p>
          <hr className="about-divider" />
          <p className="about-questions">
            Have questions or need to report an issue with Zuvi Features? Or else you need to suggest something new for us.
          </p>
          <button type="button" className="about-mail" onClick={() => void openMail()}>
            <Icon icon={mailOutline} />
            <b>{contactEmail}</b>
          </button>
        </div>
        <footer className="about-company">
          <span>Zuvi, made in Sri Lanka</span>
          <span>Version {version}</span>
        </footer>
      </div>
    </SettingsFrame>
  );
}
