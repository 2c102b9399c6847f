import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { bindNavigator } from '@/kit/navigation/app_navigator';

/** Hands the router to `AppNavigator`; rendered once inside the app container's router. */
export function NavigatorBinder(): null {
  const r = useIonRouter();
  useEffect(() => {
    bindNavigator(r);
  });
  useEffect(() => () => bindNavigator(null), []);
  return null;
}
