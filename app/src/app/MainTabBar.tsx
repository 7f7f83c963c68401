import { IonSpinner } from '../ui/ionic';
import { useViewer } from '../session/models';
import { PersonPicture } from '../api/person';
import { Icon } from '../ui/icons';

export interface MainTab {
  label: string;
  /** An icon per look; none for the profile tab, which shows the user's own picture. */
  icon?: { md: string; ios: string };
}

/**
 * The profile tab's icon: a spinner until the basic user data is loaded, then the user's avatar
 * or, without one, the identicon of the user id. It redraws with the viewer; the main screen around it does not.
 */
function ProfileTabIcon() {
  const { data } = useViewer();
  if (!data) return <IonSpinner className="profile-tab-spinner" aria-hidden="true" />;
  return <PersonPicture uid={data.uid} avatar={data.avatar} size={data.avatar ? 30 : 25} segment="/a/400x400/" />;
}

interface MainTabBarProps {
  tabs: readonly MainTab[];
  currentIndex: number;
  onTapped: (index: number) => void;
}

/** The fixed bottom bar: every tab always laid out, the selected one in the theme's colour. */
export function MainTabBar({ tabs, currentIndex, onTapped }: MainTabBarProps) {
  return (
    <nav className="main-tab-bar" role="tablist" aria-label="Main pages">
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          className="main-tab"
          aria-selected={index === currentIndex}
          onClick={() => onTapped(index)}
        >
          <span className="main-tab-icon" aria-hidden="true">
            {tab.icon ? <Icon {...tab.icon} /> : <ProfileTabIcon />}
          </span>
          <span className="main-tab-label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
