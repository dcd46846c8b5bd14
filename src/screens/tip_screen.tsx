// The frame both tip screens share: the top bar, the screen's own header, then the tips area
// showing the category's current LoadState. The header scrolls away with the tips.
import type { ReactNode } from 'react';
import type { LoadState } from '../controller/load_state.ts';
import type { SectionKey } from '../models/category.ts';
import type { OddModel } from '../models/odd_model.ts';
import { DayGroupedList, type DayGroupedListVariant } from '../widgets/day_grouped_list.tsx';
import { LoadingSkeletonList } from '../widgets/loading_skeleton.tsx';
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
  readonly tips: LoadState<readonly OddModel[]>;
  readonly variant: DayGroupedListVariant;
}

export function TipScreen({ title, header, tips, variant }: TipScreenProps) {
  return (
    <ScreenFrame title={title}>
      {tips.status === 'data' ? (
        <DayGroupedList odds={tips.value} variant={variant} header={header} />
      ) : (
        <div className={styles.area}>
          {header}
          <NoTipsYet tips={tips} />
        </div>
      )}
    </ScreenFrame>
  );
}

/** Placeholders or the error; the header above them scrolls only when it is taller than the screen. */
function NoTipsYet({
  tips,
}: {
  readonly tips: Exclude<TipScreenProps['tips'], { status: 'data' }>;
}) {
  switch (tips.status) {
    case 'loading':
      return (
        <div className={styles.placeholders}>
          <LoadingSkeletonList itemCount={5} />
        </div>
      );
    case 'error':
      return (
        <p className={`type-body-medium ${styles.error}`} role="alert">
          {`Error: ${tips.error.message}`}
        </p>
      );
  }
}
