import { useLook } from './look';
import { IonIcon } from './ionic';

type IconChoice = { icon: string } | { ios: string; md: string };

/**
 * A decorative ionicon (from "ionicons/icons"), one for both looks or one for each; the control
 * around it carries the label.
 */
export function Icon(props: IconChoice & { className?: string; slot?: string }) {
  const look = useLook();
  const icon = 'icon' in props ? props.icon : props[look];
  return <IonIcon icon={icon} className={props.className} slot={props.slot} aria-hidden="true" />;
}

/** A block that a flex row never stretches; on the element itself, so no screen's style sheet must be loaded. */
const MDI_ICON_STYLE = { display: 'block', flex: 'none' } as const;

/** One Material Design Icons path, drawn in the current text colour unless told otherwise. */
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
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  );
}
