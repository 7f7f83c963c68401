/*
 * Edits one text per entry of `LINK_KEYS` and saves them all together. The same key picks the
 * drawing details from `BLOCKS` and the text from the `links` state, so one loop draws all the
 * fields. A loaded record fills the state through `linksOf`, and `linksBody` turns it into what is
 * sent.
 */
import { useState } from 'react';
import { saveLinks } from '../api/accountSettings';
import { globeOutline } from 'ionicons/icons';
import { Icon } from '../ui/icons';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { facebookProfileUrl, githubProfileUrl, instagramProfileUrl, linkedinProfileUrl } from '../api/settings';
import { SettingsTextField } from './fields';
import { LINK_KEYS, linksBody, linksOf, type LinkKey, type Links } from './generalRecord';
import { SettingsFrame, useGeneralRecord, useNoticeRemovedOnClose, useSettingsSave } from './SettingsFrame';

/**
 * The optional members decide what is drawn: without `logo` the globe appears, and without
 * `prefix` there is no preview line.
 */
interface LinkBlock {
  label: string;
  hint: string;
  /** The brand's logo; the web site has a globe. */
  logo?: string;
  /** Drawn in the dark text colour; LinkedIn's logo keeps its own colours. */
  tinted?: boolean;
  /** The profile address the typed name is shown after. */
  prefix?: string;
}

/**
 * Typed as a record over `LinkKey`, so a new key does not compile until it has a block here. The
 * order on screen comes from `LINK_KEYS`, not from this object.
 */
const BLOCKS: Record<LinkKey, LinkBlock> = {
  website: { label: 'Website', hint: 'www.yourwebsite.com' },
  facebook: {
    label: 'Facebook username',
    hint: 'Please enter Facebook username',
    logo: '/assets/icons/facebook.svg',
    tinted: true,
    prefix: facebookProfileUrl,
  },
  instagram: {
    label: 'Instagram username',
    hint: 'Please enter Instagram username',
    logo: '/assets/icons/instagram.svg',
    tinted: true,
    prefix: instagramProfileUrl,
  },
  github: {
    label: 'GitHub username',
    hint: 'Please enter GitHub username',
    logo: '/assets/icons/github.svg',
    tinted: true,
    prefix: githubProfileUrl,
  },
  linkedin: {
    label: 'LinkedIn username',
    hint: 'Please enter LinkedIn username',
    logo: '/assets/icons/linkedin.svg',
    prefix: linkedinProfileUrl,
  },
};

/**
 * The order of the tests matters: the missing logo is ruled out first, so both later cases have an
 * address to use. An untinted logo is a plain image, while a tinted one serves only as a mask over
 * a coloured box.
 */
function LinkIcon({ block }: { block: LinkBlock }) {
  if (!block.logo) return <Icon icon={globeOutline} />;
  if (!block.tinted) return <img src={block.logo} alt="" width={22} height={22} />;
  // The logo's shape, filled with the text colour.
  return <span className="settings-tinted-logo" style={{ maskImage: `url(${block.logo})` }} />;
}

/** The web site and the user names on four outside services, each name with its profile address beneath. */
export function LinksSettingsScreen() {
  const notices = useZuviSnackBar();
  useNoticeRemovedOnClose(notices);
  // The function form builds the blank links on the first render only, and gives each field a text
  // before the record arrives.
  const [links, setLinks] = useState<Links>(() => linksOf({}));
  const { _isLoading, save } = useSettingsSave(notices);
  const loaded = useGeneralRecord(notices, (record) => setLinks(linksOf(record)));

  // No field is checked here, so empty texts are handed to `linksBody` like the rest. A second tap
  // while a save is out does nothing, because `save` returns early when busy.
  const _submit = () => void save((session) => saveLinks(session, linksBody(links)));

  return (
    <SettingsFrame title="Links" save={{ onSave: _submit, isLoading: _isLoading }} loading={!loaded}>
      <form className="settings-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {LINK_KEYS.map((key) => {
          // The prefix is display only. Typing "sam" under GitHub shows the profile address
          // followed by a bold "sam", but the state holds just "sam".
          const block = BLOCKS[key];
          return (
            <div key={key} className="settings-link-block">
              <SettingsTextField
                label={block.label}
                hint={block.hint}
                icon={<LinkIcon block={block} />}
                value={links[key]}
                onChange={(value) => setLinks((current) => ({ ...current, [key]: value }))}
              />
              {block.prefix && (
                <p className="settings-link-preview">
                  {block.prefix}
                  <b>{links[key]}</b>
                </p>
              )}
            </div>
          );
        })}
      </form>
    </SettingsFrame>
  );
}
