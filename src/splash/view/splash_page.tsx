import { useEffect, useRef } from 'react';

import { fireAndForget } from '../../core/error_handler';
import { useNavigator, type PageRoute } from '../../core/navigation';
import { splashMs } from '../../core/shop_facts.json';
import { HomePage } from '../../home/view/home_page';
import { bootSplashShownAt, hideBootSplash } from './boot_splash';
import { BootSplashView } from './boot_splash_view';
import { prepareHome } from './prepare_home';

/** The shop's logo on white for `splashMs` (`core/shop_facts.json`), then the home screen takes its place. */
export function SplashPage() {
  const navigator = useNavigator();
  const mounted = useRef(false);
  const started = useRef(false);
  const prepared = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      startTimer(() => {
        if (mounted.current) navigator.replace(HomePage.route());
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [navigator]);

  // Once the logo is on screen, the page's own copy can go and the home screen be got ready.
  const logoShown = () => {
    hideBootSplash();
    if (prepared.current || !mounted.current) return;
    prepared.current = true;
    fireAndForget(prepareHome(navigator, () => mounted.current));
  };

  return <BootSplashView label="Barber Shop Velkor" onLogoShown={logoShown} />;
}

/** The one timer of the app; never cancelled, the callback checks whether the splash is still there. */
function startTimer(route: () => void): ReturnType<typeof setTimeout> {
  // In the browser the page already showed the logo while the app loaded: that time counts.
  const shownAt = bootSplashShownAt();
  const shown = shownAt === undefined ? 0 : Math.max(0, performance.now() - shownAt);
  return setTimeout(route, Math.max(0, splashMs - shown));
}

SplashPage.route = (): PageRoute => ({ name: '/Splash', params: undefined });
