import { IonIcon } from './ionicElements';

/** A decorative ionicon (from "ionicons/icons"); the control around it carries the label. */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  return <IonIcon icon={icon} className={className} aria-hidden="true" />;
}
