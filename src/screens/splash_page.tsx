import { useEffect } from 'react';
import logo from '../../assets/logo1024.jpeg';

const handOverAfterMs = 2000;

/** The logo for two seconds; the same markup is in index.html, so the first paint is this screen. */
export function SplashPage({ onDone }: { onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, handOverAfterMs);
    return () => clearTimeout(timer);
  }, [onDone]);

  return (
    <div className="splash">
      <img className="splash-logo" src={logo} alt="Varlo Tips" width={200} height={200} />
      <div className="splash-progress" role="progressbar" aria-label="Loading" />
    </div>
  );
}
