// The frame both tip screens share: the top bar, the screen's own header, then the tips area
// showing the category's current LoadState.
import type { ReactNode } from 'react';
import type { LoadState } from '../controller/load_state.ts';
import type { SectionKey } from '../models/category.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import { DayGroupedList, type DayGroupedListVariant } from '../widgets/day_grouped_list.tsx';
import { LoadingSkeletonList } from '../widgets/loading_skeleton.tsx';
import { OfflineMarker, WaitingForNetwork } from '../widgets/offline_notice.tsx';
import { OlderTipsRow } from '../widgets/older_tips_row.tsx';
import { ScreenFrame } from './screen_frame.tsx';
import styles from './tip_screen.module.css';

/** What a tile hands the screen of its category. */
export interface CategoryScreenProps {
  readonly title: string;
  readonly collection: SectionKey;
}

interface TipScreenProps {
  readonly title: string;
  /** The screen's own header, above the tips. */
  readonly header: ReactNode;
  readonly tips: LoadState<LoadedTips>;
  readonly variant: DayGroupedListVariant;
}

export function TipScreen({ title, header, tips, variant }: TipScreenProps) {
  return (
    <ScreenFrame title={title}>
      {header}
      <TipsArea tips={tips} variant={variant} />
    </ScreenFrame>
  );
}

function TipsArea({ tips, variant }: Pick<TipScreenProps, 'tips' | 'variant'>) {
  switch (tips.status) {
    case 'loading':
      return <LoadingSkeletonList itemCount={5} />;
    case 'error':
      return (
        <p className={`type-body-medium ${styles.error}`} role="alert">
          {`Error: ${tips.error.message}`}
        </p>
      );
    case 'data':
      return <LoadedList loaded={tips.value} variant={variant} />;
  }
}

function LoadedList({ loaded, variant }: { loaded: LoadedTips; variant: DayGroupedListVariant }) {
  const { tips, older, offline } = loaded;
  // An empty answer from the phone's own copy is no answer yet, not a category without tips.
  if (offline && tips.length === 0)
    return (
      <>
        <WaitingForNetwork />
        <LoadingSkeletonList itemCount={5} />
      </>
    );
  return (
    <div className={styles.list}>
      <DayGroupedList
        odds={tips}
        variant={variant}
        footer={<OlderTipsRow older={older} />}
        onEndReached={older.status === 'more' ? older.load : undefined}
      />
      {offline && <OfflineMarker />}
    </div>
  );
}
