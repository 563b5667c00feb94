/*
 * Shows an empty page, then replaces it with `/login` after 1400 ms; unmounting earlier cancels
 * the timer.
 */
import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigator } from '../navigation/navigator';

export default function SplashScreen() {
  const nav = useNavigator();
  useEffect(() => {
    const t = setTimeout(() => void nav.replace('/login'), 1400);
    return () => clearTimeout(t);
  }, [nav]);
  return <IonPage data-testid="splash" />;
}
