import { useEffect } from 'react';
import logo from '../../assets/splash_logo_400.webp';
import logo3x from '../../assets/splash_logo_600.webp';
import { remainingAfterFirstPaint } from '../utils/since_first_paint.ts';

const handOverAfterMs = 2000;

/**
 * The logo for two seconds from the page's first paint: the same markup is in index.html, so the
 * first paint is this screen, often long before the app's scripts have arrived.
 */
export function SplashPage({ onDone }: { onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, remainingAfterFirstPaint(handOverAfterMs));
    return () => clearTimeout(timer);
  }, [onDone]);

  return (
    <main className="splash">
      <img
        className="splash-logo"
        src={logo}
        srcSet={`${logo} 2x, ${logo3x} 3x`}
        alt="Varlo Tips"
        width={200}
        height={200}
      />
      <div className="splash-progress" role="progressbar" aria-label="Loading" />
    </main>
  );
}
