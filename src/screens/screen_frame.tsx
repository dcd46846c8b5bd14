// A screen under a default-coloured top bar with a back button.
import type { ReactNode } from 'react';
import { TopBar } from '../widgets/top_bar.tsx';
import { useNavigation } from './app_navigation.ts';
import styles from './screen_frame.module.css';

export function ScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <div className={styles.screen}>
      <TopBar title={title} onBack={() => navigation.back()} />
      {children}
    </div>
  );
}
