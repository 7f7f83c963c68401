import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Icon, MdiIcon } from './icons';
import { useLook, type Look } from './look';
import { actionSheetEnter, createActionSheet, SheetModal, sheetEnterIn } from './overlays';

/** What an entry shows before its label, in each look; a look left out shows none. */
interface EntryIcon {
  /** The Material row's icon: a Material Design Icons path (drawn red with `red`), or an ionicon. */
  md?: { mdi: string; red?: boolean } | { ionicon: string };
  /** The iOS action's icon: an ionicon. */
  ios?: string;
}

export interface MenuEntry {
  label: string;
  icon?: EntryIcon;
  /** Drawn in the accent red: in both looks, or in the one named. */
  destructive?: boolean | Look;
  /**
   * What the entry does, run once the menu has gone: a dialog or sheet it opens comes up over the
   * screen rather than over a menu still leaving, and the focus the menu gives back does not leave it.
   */
  handler?: () => void;
  /**
   * Work done at the tap with the menu still up (a write, a picture picked and cropped): the menu
   * closes once it settles with true, and stays up with false or an error. Taps meanwhile do nothing.
   */
  whileOpen?: () => Promise<boolean>;
}

interface MenuProps {
  isOpen: boolean;
  /** Names the menu for assistive technology. */
  label: string;
  /** The iOS action sheet's title; the Material sheet shows none. */
  title?: string;
  entries: readonly MenuEntry[];
  /**
   * The entries' text size in both looks. Without it the Material rows are 16 (destructive ones 15)
   * and the iOS actions 15.
   */
  textSize?: 15 | 16;
  /** The menu has gone, whichever way: an entry chosen (after its handler), a tap outside, the back action, `isOpen` turned false. */
  onClosed: () => void;
}

/**
 * A short menu in the platform's modal style: in the Material look a bottom sheet of rows (icon and
 * label) as tall as they are, in the iOS look an action sheet without a cancel action. A tap outside
 * closes either, from the first frame of its entrance.
 */
export function Menu(props: MenuProps) {
  return useLook() === 'ios' ? <ActionSheetMenu {...props} /> : <SheetMenu {...props} />;
}

const isRed = ({ destructive }: MenuEntry, look: Look) => destructive === true || destructive === look;

const classesOf = (textSize: MenuProps['textSize']) => ['zuvi-menu', ...(textSize ? [`zuvi-menu-text-${textSize}`] : [])];

/** One entry chosen per opening, and its handler run once the menu has gone. */
function useChoice(onClosed: () => void) {
  const chosen = useRef<MenuEntry | null>(null);
  const working = useRef(false);
  // Counts the closings: work that ends after its menu was closed another way chooses nothing.
  const closings = useRef(0);
  /** Gives true when the tap closes the menu. */
  const choose = async (entry: MenuEntry): Promise<boolean> => {
    if (chosen.current || working.current) return false;
    if (entry.whileOpen) {
      const opening = closings.current;
      working.current = true;
      try {
        if (!(await entry.whileOpen()) || closings.current !== opening) return false;
      } catch (error) {
        // A platform facility that failed (the picker, storage) leaves the menu up, as a refusal does.
        console.error(error);
        return false;
      } finally {
        working.current = false;
      }
    }
    chosen.current = entry;
    return true;
  };
  const closed = () => {
    closings.current++;
    const entry = chosen.current;
    chosen.current = null;
    entry?.handler?.();
    onClosed();
  };
  return { choose, closed };
}

/** The Material sheet: rises in 280 ms, as Ionic's own does, with the backdrop taking taps throughout. */
const enter = sheetEnterIn(280);

function SheetMenu({ isOpen, label, entries, textSize, onClosed }: MenuProps) {
  const { choose, closed } = useChoice(onClosed);
  // Chosen: the sheet leaves while `isOpen` is still true, until `onClosed` has been told.
  const [leaving, setLeaving] = useState(false);
  return (
    <SheetModal
      className={classesOf(textSize).join(' ')}
      label={label}
      isOpen={isOpen && !leaving}
      onDismiss={() => {
        setLeaving(false);
        closed();
      }}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      enterAnimation={enter}
    >
      <div className="zuvi-menu-rows">
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className={`zuvi-menu-row${isRed(entry, 'md') ? ' is-destructive' : ''}`}
            onClick={() => void choose(entry).then((close) => close && setLeaving(true))}
          >
            {entry.icon?.md &&
              ('mdi' in entry.icon.md ? (
                <MdiIcon path={entry.icon.md.mdi} color={entry.icon.md.red ? 'var(--zuvi-red)' : undefined} />
              ) : (
                <Icon icon={entry.icon.md.ionicon} />
              ))}
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </SheetModal>
  );
}

function ActionSheetMenu({ isOpen, label, title, entries, textSize, onClosed }: MenuProps) {
  const { choose, closed } = useChoice(onClosed);
  const sheet = useRef<HTMLIonActionSheetElement | null>(null);
  const buttonsOf = (shown: readonly MenuEntry[]) =>
    shown.map((entry) => ({
      text: entry.label,
      icon: entry.icon?.ios,
      cssClass: isRed(entry, 'ios') ? 'is-destructive' : undefined,
      // Ionic keeps the sheet up while the answer is false.
      handler: () => choose(entry),
    }));
  const buttonsNow = useEffectEvent(() => buttonsOf(entries));
  const gone = useEffectEvent(closed);

  useEffect(() => {
    if (!isOpen) return;
    let closing = false;
    let made: HTMLIonActionSheetElement | undefined;
    void createActionSheet({
      header: title,
      cssClass: classesOf(textSize),
      buttons: buttonsNow(),
      htmlAttributes: { 'aria-label': label },
      enterAnimation: actionSheetEnter,
    }).then(async (shown) => {
      made = shown;
      // Closed before it could show: it never comes up.
      if (closing) return shown.remove();
      sheet.current = shown;
      // The entries as they are now: they may have changed while the sheet was being made.
      shown.buttons = buttonsNow();
      void shown.onDidDismiss().then(() => {
        if (sheet.current === shown) sheet.current = null;
        gone();
      });
      await shown.present();
    });
    return () => {
      closing = true;
      void made?.dismiss();
    };
  }, [isOpen, label, title, textSize]);

  // Entries that change while the sheet is up (the user's id read after it opened) show at once.
  useEffect(() => {
    if (sheet.current) sheet.current.buttons = buttonsOf(entries);
  });

  return null;
}
