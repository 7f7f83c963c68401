/*
 * Draws the contents of a profile's "About" sheet from a record that is already loaded, asking
 * nothing and keeping no state of its own. The links text goes through `readLinks`, links left
 * blank are dropped, and a tap sends the value through `linkAddress` to `_openLink`, so an address
 * is worked out at the tap and not while drawing. The detail rows are built as a table first, and
 * those with a null value are left out.
 */
import { Browser } from '@capacitor/browser';
import { globe, home, location, people, school, briefcase } from 'ionicons/icons';
import { decodeMediaReference } from '../api/pictures';
import { displayName, PersonPicture } from '../api/person';
import { Icon } from '../ui/icons';
import { LINK_KEYS, linkAddress, readLinks, type LinkKey } from './profileLinks';
import type { ProfileRecord } from '../api/profileRecord';

/**
 * Keyed by every link but the website, which is drawn with the `globe` icon instead. A key added
 * to `LINK_KEYS` does not compile until it has an entry here.
 */
const SERVICE_ICONS: Record<Exclude<LinkKey, 'website'>, { src: string; label: string }> = {
  facebook: { src: '/assets/icons/facebook.svg', label: 'Facebook' },
  instagram: { src: '/assets/icons/instagram.svg', label: 'Instagram' },
  github: { src: '/assets/icons/github.svg', label: 'GitHub' },
  linkedin: { src: '/assets/icons/linkedin.svg', label: 'LinkedIn' },
};

/** The first letter upper-cased, the rest as it is. */
function capitalised(text: string): string {
  // An empty text stays empty, as `charAt(0)` then gives ""; "new york" becomes "New york".
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Opens a web address in the in-app browser (a new tab in a browser); only http and https ever open. */
async function _openLink(address: string | null): Promise<void> {
  // null is `linkAddress`'s answer for text that makes no http or https address; the tap then does
  // nothing.
  if (address === null) return;
  try {
    // The click handler drops the promise with `void`, so a rejection must be caught here or it
    // would go unhandled.
    await Browser.open({ url: address });
  } catch {
    console.log(`Could not launch ${address}`);
  }
}

/** What the profile's "About" shows: picture and name, links to outside services, and the details. */
export function UserProfileMoreBottomSheet({ profile }: { profile: ProfileRecord }) {
  const info = profile.user_info;
  const links = readLinks(info.about_user.links);
  const hasAvatar = decodeMediaReference(info.avatar) !== null;
  // Each label is also the React key of its row, so labels must differ. Only null removes a row:
  // an empty `schools` text keeps its row with nothing beside the label.
  const rows: { label: string; icon: string; value: string | null; wraps?: boolean }[] = [
    { label: 'Gender', icon: people, value: capitalised(info.gender) },
    { label: 'Live in', icon: home, value: info.live_in === null ? null : capitalised(info.live_in) },
    { label: 'Province', icon: location, value: info.province === null ? null : capitalised(info.province) },
    { label: 'Studed at', icon: school, value: info.about_user.schools, wraps: true },
    { label: 'Worked at', icon: briefcase, value: info.about_user.works, wraps: true },
  ];
  return (
    <div className="profile-more">
      <div className="profile-more-top">
        <PersonPicture uid={info.UID} avatar={info.avatar} size={hasAvatar ? 50 : 60} segment="/a/60x60/" />
        <h2 className="profile-more-name">{displayName(info)}</h2>
        {links && (
          <div className="profile-more-links">
            {LINK_KEYS.filter((key) => links[key] !== '').map((key) => (
              <button
                key={key}
                type="button"
                className={`profile-more-link profile-more-link-${key}`}
                aria-label={key === 'website' ? 'Website' : SERVICE_ICONS[key].label}
                onClick={() => void _openLink(linkAddress(key, links[key]))}
              >
                {key === 'website' ? (
                  <Icon icon={globe} />
                ) : (
                  <span className="profile-more-service" style={{ maskImage: `url(${SERVICE_ICONS[key].src})` }} />
                )}
              </button>
            ))}
          </div>
        )}
      </div>
      <hr className="profile-more-divider" />
      <dl className="profile-more-details">
        {rows
          .filter((row) => row.value !== null)
          .map((row) => (
            <div key={row.label} className="profile-more-row">
              <dt>
                <Icon icon={row.icon} />
                <span>{row.label}</span>
              </dt>
              <dd className={row.wraps ? 'profile-more-wraps' : undefined}>{row.value}</dd>
            </div>
          ))}
      </dl>
    </div>
  );
}
