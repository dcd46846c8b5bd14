// A screen under a default-coloured top bar with a back button.
import type { ReactNode } from 'react';
import { TopBar } from '../widgets/top_bar.tsx';
import { useNavigation } from './app_navigation.ts';
import styles from './screen_frame.module.css';

interface ScreenFrameProps {
  readonly title: string;
  /** The top bar's share action, on screens that have one. */
  readonly onShare?: () => void;
  readonly children: ReactNode;
}

export function ScreenFrame({ title, onShare, children }: ScreenFrameProps) {
  const navigation = useNavigation();
  return (
    <div className={styles.screen}>
      <TopBar title={title} onBack={() => navigation.back()} onShare={onShare} />
      {children}
    </div>
  );
}
