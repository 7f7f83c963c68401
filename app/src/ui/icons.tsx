import { useLook } from './look';
import './icons.css';

type IconChoice = { icon: string } | { ios: string; md: string };

interface InlineIcon {
  viewBox: string;
  /** Puts a copy of the icon's shapes into the drawn element (a ref callback). */
  draw: (svg: SVGSVGElement | null) => void;
}

const inlineIcons = new Map<string, InlineIcon>();

/**
 * Where icons' markup is parsed: markup set on an SVG element is read as SVG, by the page's own
 * parser, without the new document that an XML parser makes for each icon.
 */
let parsingHost: SVGSVGElement | undefined;

/**
 * An icon of "ionicons/icons" (the SVG document of a data URL) as the parts of an inline SVG element.
 * Its shapes are parsed once and copied into each element that draws it: markup set on every element
 * would run the parser for each, and a long feed draws several icons a card.
 */
function inlineIcon(icon: string): InlineIcon {
  let inline = inlineIcons.get(icon);
  if (!inline) {
    parsingHost ??= document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // The module's own constants: markup of the app's bundle, never text from outside.
    parsingHost.innerHTML = icon.startsWith('data:image/svg+xml;') ? icon.slice(icon.indexOf(',') + 1) : '';
    const source = parsingHost.firstElementChild;
    if (source?.localName !== 'svg') throw new Error(`Not an icon of ionicons: ${icon.slice(0, 40)}`);
    const shapes = document.createDocumentFragment();
    shapes.append(...source.childNodes);
    inline = {
      viewBox: source.getAttribute('viewBox') ?? '',
      draw: (svg) => {
        svg?.replaceChildren(shapes.cloneNode(true));
      },
    };
    parsingHost.replaceChildren();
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
  const { viewBox, draw } = inlineIcon('icon' in props ? props.icon : props[look]);
  return (
    <svg
      className={props.className ? `zuvi-icon ${props.className}` : 'zuvi-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      ref={draw}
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
