// The frame both tip screens share: the top bar, the screen's own header, then the tips area
// showing the category's current LoadState. The header scrolls away with the tips.
import { useMemo, type ReactNode } from 'react';
import type { LoadState } from '../controller/load_state.ts';
import { useWatch } from '../controller/provider_scope.tsx';
import { recordDaysProvider } from '../controller/record_days.ts';
import type { Kind, SectionKey } from '../models/category.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import { recordOf } from '../models/record.ts';
import { DayGroupedList } from '../widgets/day_grouped_list.tsx';
import { LoadingSkeletonList } from '../widgets/loading_skeleton.tsx';
import { OfflineMarker, WaitingForNetwork } from '../widgets/offline_notice.tsx';
import { OlderTipsRow } from '../widgets/older_tips_row.tsx';
import { RecordLine } from '../widgets/record_line.tsx';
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
  readonly kind: Kind;
}

/** What the tips area draws: the list, or what stands in for it until there is one. */
type TipsView =
  | { readonly status: 'list'; readonly loaded: LoadedTips }
  | { readonly status: 'loading' }
  | { readonly status: 'offline' }
  | { readonly status: 'error'; readonly error: Error };

export function TipScreen({ title, header, tips, kind }: TipScreenProps) {
  const view = tipsView(tips);
  const record = useRecordLine(kind, tips);
  return (
    <ScreenFrame title={title}>
      {view.status === 'list' ? (
        <LoadedList
          loaded={view.loaded}
          kind={kind}
          header={
            <>
              {header}
              {record}
            </>
          }
        />
      ) : (
        <div className={styles.area}>
          {header}
          {/* Its place is kept while tips load, so their arrival moves nothing either. */}
          {view.status !== 'error' && record}
          <NoTipsYet view={view} />
        </div>
      )}
    </ScreenFrame>
  );
}

/** The category's record over its newest loaded days, or nothing when the build turns it off. */
function useRecordLine(kind: Kind, tips: LoadState<LoadedTips>): ReactNode {
  const days = useWatch(recordDaysProvider);
  const loaded = tips.status === 'data' ? tips.value.tips : null;
  const record = useMemo(
    () => (days === null || loaded === null ? null : recordOf(loaded, kind, days)),
    [kind, days, loaded],
  );
  return days === null ? null : <RecordLine record={record} />;
}

// An empty answer from the phone's own copy is no answer yet, not a category without tips.
function tipsView(tips: LoadState<LoadedTips>): TipsView {
  if (tips.status !== 'data') return tips;
  const { value } = tips;
  return value.offline && value.tips.length === 0
    ? { status: 'offline' }
    : { status: 'list', loaded: value };
}

function LoadedList({
  loaded,
  kind,
  header,
}: {
  loaded: LoadedTips;
  kind: Kind;
  header: ReactNode;
}) {
  const { tips, older, offline } = loaded;
  return (
    <div className={styles.list}>
      <DayGroupedList
        tips={tips}
        kind={kind}
        header={header}
        footer={<OlderTipsRow older={older} />}
        onEndReached={older.status === 'more' ? older.load : undefined}
      />
      {offline && <OfflineMarker />}
    </div>
  );
}

/** Placeholders or the error; the header above them scrolls only when it is taller than the screen. */
function NoTipsYet({ view }: { readonly view: Exclude<TipsView, { status: 'list' }> }) {
  switch (view.status) {
    case 'loading':
      return <Placeholders />;
    case 'offline':
      return (
        <>
          <WaitingForNetwork />
          <Placeholders />
        </>
      );
    case 'error':
      return (
        <p className={`type-body-medium ${styles.error}`} role="alert">
          {`Error: ${view.error.message}`}
        </p>
      );
  }
}

function Placeholders() {
  return (
    <div className={styles.placeholders}>
      <LoadingSkeletonList itemCount={5} />
    </div>
  );
}
