import { useEffect, useEffectEvent, useRef } from 'react';
import { MdiIcon } from '../ui/icons';
import { useLook } from '../ui/look';
import { createActionSheet, SheetModal } from '../ui/overlays';
import './postSheets.css';

export interface MenuEntry<Key extends string> {
  key: Key;
  title: string;
  /** The icon of the entry's row in the Material look (an @mdi/js path). */
  icon?: string;
  destructive?: boolean;
}

interface ActionMenuProps<Key extends string> {
  isOpen: boolean;
  /** Names the menu for assistive technology. */
  label: string;
  entries: readonly MenuEntry<Key>[];
  /** An entry was tapped; the menu closes. */
  onChoose: (key: Key) => void;
  /** The menu has gone, whether an entry was chosen or the user tapped outside it. */
  onClosed: () => void;
}

/**
 * A short menu in the platform's modal style: in the Material look a bottom sheet of rows (icon and
 * title) as tall as they are, in the iOS look an action sheet of titles without a cancel action.
 * A tap outside closes either.
 */
export function ActionMenu<Key extends string>(props: ActionMenuProps<Key>) {
  return useLook() === 'ios' ? <MenuActionSheet {...props} /> : <MenuSheet {...props} />;
}

function MenuSheet<Key extends string>({ isOpen, label, entries, onChoose, onClosed }: ActionMenuProps<Key>) {
  return (
    <SheetModal
      className="action-menu-sheet"
      label={label}
      isOpen={isOpen}
      onDismiss={onClosed}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
    >
      <div className="sheet-drag-handle" />
      <div className="action-menu-rows">
        {entries.map(({ key, title, icon, destructive }) => (
          <button
            key={key}
            type="button"
            className={`action-menu-row${destructive ? ' is-destructive' : ''}`}
            onClick={() => onChoose(key)}
          >
            {icon && <MdiIcon path={icon} size={24} />}
            <span>{title}</span>
          </button>
        ))}
      </div>
    </SheetModal>
  );
}

function MenuActionSheet<Key extends string>({ isOpen, label, entries, onChoose, onClosed }: ActionMenuProps<Key>) {
  const closed = useEffectEvent(onClosed);
  const chosen = useRef(onChoose);
  const sheet = useRef<HTMLIonActionSheetElement | null>(null);
  const buttonsOf = (shown: readonly MenuEntry<Key>[]) =>
    shown.map(({ key, title, destructive }) => ({
      text: title,
      cssClass: destructive ? 'action-menu-action is-destructive' : 'action-menu-action',
      handler: () => chosen.current(key),
    }));
  const buttonsNow = useEffectEvent(() => buttonsOf(entries));

  useEffect(() => {
    if (!isOpen) return;
    let gone = false;
    void createActionSheet({
      cssClass: 'action-menu-action-sheet',
      buttons: buttonsNow(),
      htmlAttributes: { 'aria-label': label },
    }).then(async (shown) => {
      sheet.current = shown;
      // The entries as they are now: they may have changed while the sheet was being made.
      shown.buttons = buttonsNow();
      void shown.onDidDismiss().then(() => closed());
      if (gone) return void shown.dismiss();
      await shown.present();
    });
    return () => {
      gone = true;
      void sheet.current?.dismiss();
    };
  }, [isOpen, label]);

  // Entries that change while the sheet is up (the user's id read after it opened) show at once.
  useEffect(() => {
    chosen.current = onChoose;
    if (sheet.current) sheet.current.buttons = buttonsOf(entries);
  });

  return null;
}
