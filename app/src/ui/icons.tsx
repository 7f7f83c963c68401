import { useLook } from './look';
import './icons.css';

type IconChoice = { icon: string } | { ios: string; md: string };

interface InlineIcon {
  viewBox: string;
  markup: { __html: string };
}

const inlineIcons = new Map<string, InlineIcon>();

/** An icon of "ionicons/icons" (the SVG document of a data URL) as the parts of an inline SVG element. */
function inlineIcon(icon: string): InlineIcon {
  let inline = inlineIcons.get(icon);
  if (!inline) {
    const svg = /^data:image\/svg\+xml;utf8,<svg [^>]*viewBox='([^']*)'[^>]*>(.*)<\/svg>$/s.exec(icon);
    if (!svg) throw new Error(`Not an icon of ionicons: ${icon.slice(0, 40)}`);
    inline = { viewBox: svg[1]!, markup: { __html: svg[2]! } };
    inlineIcons.set(icon, inline);
  }
  return inline;
}

/**
 * A decorative ionicon (from "ionicons/icons"), one for both looks or one for each; the control
 * around it carries the label. Drawn as an inline SVG element, as Ionic's icon element draws it
 * inside its shadow tree: that element's code and start-up would weigh on every screen, each card
 * of the feed holding several. (An Ionic control's icon slot is styled for that element: it takes
 * an IonIcon.)
 */
export function Icon(props: IconChoice & { className?: string }) {
  const look = useLook();
  const inline = inlineIcon('icon' in props ? props.icon : props[look]);
  return (
    <svg
      className={props.className ? `zuvi-icon ${props.className}` : 'zuvi-icon'}
      viewBox={inline.viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={inline.markup}
    />
  );
}

/** A block that a flex row never stretches; on the element itself, so no screen's style sheet must be loaded. */
const MDI_ICON_STYLE = { display: 'block', flex: 'none' } as const;

/** One Material Design Icons path, drawn in the current text colour unless told otherwise (a theme colour: `var(--zuvi-red)`). */
export function MdiIcon({ path, size = 24, color }: { path: string; size?: number; color?: string }) {
  return (
    <svg
      className="mdi-icon"
      style={MDI_ICON_STYLE}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      {/* As a style, so that a theme colour reaches it in every browser. */}
      <path d={path} style={{ fill: color ?? 'currentColor' }} />
    </svg>
  );
}
