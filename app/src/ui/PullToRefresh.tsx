import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from './ionic';
import { useLook } from './look';

/** Pull distances: iOS starts refreshing after a pull of 100; Material keeps Ionic's own. */
const PULL = { ios: { pullMin: 100, pullMax: 160 }, md: { pullMin: 60, pullMax: 120 } } as const;

/** Pull to refresh, at the top of the enclosing IonContent. `onRefresh` returns at once; the indicator closes. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const refreshed = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    void event.detail.complete();
  };
  return (
    <IonRefresher {...PULL[useLook()]} onIonRefresh={refreshed}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
