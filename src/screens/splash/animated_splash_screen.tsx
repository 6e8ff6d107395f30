import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { replaceRouteNamed } from '../../app/navigation';
import { continueSplash, splashDestination, SplashView } from './splash_view';

export { SPLASH_DELAY_MS, splashDestination } from './splash_view';

export function AnimatedSplashScreen() {
  const route = useRoute();
  // The splash the start-up has been showing goes on here: same animation,
  // and the 4 seconds count from when it first showed.
  const [run] = useState(continueSplash);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    run.takeOver();
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    run.start();
    // The timer is not cancelled: its callback checks whether the splash is still there.
    setTimeout(() => {
      splashDestination().then(
        (dest) => {
          // Replace the splash itself, so a screen a launching push message opened on top stays.
          if (mounted.current) replaceRouteNamed(route.key, dest);
        },
        () => {},
      );
    }, run.remainingMs());
    return () => {
      mounted.current = false;
    };
  }, [run, route.key]);

  return <SplashView run={run} />;
}
