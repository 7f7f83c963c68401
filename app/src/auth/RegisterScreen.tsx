import { AccountLayout } from './AccountLayout';
import { LinkRow } from './fields';
import { useIonRouter } from '@ionic/react';

/** Placeholder until this account screen is built. */
export default function RegisterScreen() {
  const router = useIonRouter();
  return (
    <AccountLayout>
      <div style={{ height: '30vh' }} />
      <LinkRow question="Already have an account?" link="Login" onClick={() => router.navigateRoot('/')} />
    </AccountLayout>
  );
}
