import type { AlertButton } from '@ionic/core/components';
import { createAlert } from '../ui/overlays';

/**
 * The platform's confirmation dialog: "Yes" runs `onYes`, "Cancel" only closes it. The Material
 * look writes the action labels in capitals. `colouredActions` draws, in the iOS look, "Yes" in the
 * accent red and "Cancel" in the dark colour.
 */
export async function confirm(message: string, onYes: () => void, { colouredActions = false } = {}): Promise<void> {
  const buttons: AlertButton[] = [
    { text: 'Yes', cssClass: colouredActions ? 'alert-button-destructive' : undefined, handler: onYes },
    { text: 'Cancel', role: 'cancel', cssClass: colouredActions ? 'alert-button-dark' : undefined },
  ];
  const alert = await createAlert({ message, buttons });
  await alert.present();
}
