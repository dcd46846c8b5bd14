// What both tip screens show below their header for the category's current LoadState.
import type { LoadState } from '../controller/load_state.ts';
import type { OddModel } from '../models/odd_model.ts';
import { DayGroupedList, type DayGroupedListVariant } from '../widgets/day_grouped_list.tsx';
import { LoadingSkeletonList } from '../widgets/loading_skeleton.tsx';
import styles from './tips_area.module.css';

export interface TipsAreaProps {
  readonly tips: LoadState<readonly OddModel[]>;
  readonly variant: DayGroupedListVariant;
}

/**
 * Checking status narrows the state, so the error is read only after a failure and the value only
 * once data is in. Loaded data goes to the list even when it is an empty array; there is no
 * separate branch for it.
 */
export function TipsArea({ tips, variant }: TipsAreaProps) {
  switch (tips.status) {
    case 'loading':
      return <LoadingSkeletonList itemCount={5} />;
    case 'error':
      // The alert role lets a screen reader announce the message when it takes the placeholders'
      // place.
      return (
        <p className={`type-body-medium ${styles.error}`} role="alert">
          {`Error: ${tips.error.message}`}
        </p>
      );
    case 'data':
      return <DayGroupedList odds={tips.value} variant={variant} />;
  }
}
