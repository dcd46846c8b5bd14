// The frame both tip screens share: the top bar, the screen's own header, then the tips area
// showing the category's current LoadState. The header scrolls away with the tips.
import { useMemo, type ReactNode } from 'react';
import type { LoadState } from '../controller/load_state.ts';
import { useWatch } from '../controller/provider_scope.tsx';
import { recordDaysProvider } from '../controller/record_days.ts';
import { categoryOf, type Kind, type SectionKey } from '../models/category.ts';
import type { DayGroup } from '../models/day_groups.ts';
import type { LoadedTips, OlderTips } from '../models/loaded_tips.ts';
import type { OddModel } from '../models/odd_model.ts';
import { recordOfDays, type TipRecord } from '../models/record.ts';
import { shareLink } from '../models/share_link.ts';
import { shareText } from '../models/share_text.ts';
import { shareLinkBase, type SharedText } from '../platform/device/share_sheet.ts';
import { DayGroupedList } from '../widgets/day_grouped_list.tsx';
import { useDayGroups } from '../widgets/use_day_groups.ts';
import { LoadingSkeletonList } from '../widgets/loading_skeleton.tsx';
import { OfflineMarker, WaitingForNetwork } from '../widgets/offline_notice.tsx';
import { OlderTipsRow } from '../widgets/older_tips_row.tsx';
import { RecordLine } from '../widgets/record_line.tsx';
import { ShareNotice } from '../widgets/share_notice.tsx';
import { LoadFailure } from '../utils/load_failure.ts';
import { useNavigation } from './app_navigation.ts';
import { CouldNotShow } from './screen_error_boundary.tsx';
import { ScreenFrame } from './screen_frame.tsx';
import { useShareAction } from './share_action.ts';
import styles from './tip_screen.module.css';

/** What a tile hands the screen of its category. */
export interface CategoryScreenProps {
  readonly title: string;
  readonly collection: SectionKey;
}

interface TipScreenProps {
  readonly title: string;
  readonly collection: SectionKey;
  /** The screen's own header, above the tips. */
  readonly header: ReactNode;
  readonly tips: LoadState<LoadedTips>;
  /** Starts the category's source anew, after its store failed to load. */
  readonly retry: () => void;
  /** Laid out but not shown yet: the header is still settling its size. */
  readonly held?: boolean;
}

/** What the tips area draws: the list, or what stands in for it until there is one. */
type TipsView =
  | { readonly status: 'list'; readonly loaded: LoadedTips }
  | { readonly status: 'loading' }
  | { readonly status: 'offline' }
  | { readonly status: 'error'; readonly error: Error };

export function TipScreen({
  title,
  collection,
  header,
  tips,
  retry,
  held = false,
}: TipScreenProps) {
  const { kind } = categoryOf(collection);
  const navigation = useNavigation();
  const view = tipsView(tips);
  const shownRecord = useShownRecord(kind, tips);
  // One element, so the list takes the line as one of its header's rows.
  const record = shownRecord.on && (
    <div>
      <RecordLine
        record={shownRecord.record}
        onOpen={() => navigation.push({ screen: 'record', collection })}
      />
    </div>
  );
  const sharing = useShareAction(() => sharedText(collection, tips, shownRecord.record));
  // The store's code did not download: as for a screen's own code, the reader may try again.
  if (view.status === 'error' && view.error instanceof LoadFailure)
    return <CouldNotShow tryAgain={retry} />;
  return (
    <ScreenFrame title={title} onShare={sharing.share}>
      <main className={styles.main}>
        {view.status === 'list' ? (
          <LoadedList
            loaded={view.loaded}
            kind={kind}
            label={`${title}: tips`}
            held={held}
            header={
              <>
                {header}
                {record}
              </>
            }
          />
        ) : (
          <div className={styles.area} data-held={held || undefined}>
            {header}
            {/* Its place is kept while tips load, so their arrival moves nothing either. */}
            {view.status !== 'error' && record}
            <NoTipsYet view={view} />
          </div>
        )}
      </main>
      <ShareNotice text={sharing.notice} />
    </ScreenFrame>
  );
}

/** The record line as drawn: whether the build shows it, and the record in it, if any yet. */
interface ShownRecord {
  readonly on: boolean;
  readonly record: TipRecord | null;
}

/** The category's record over its newest loaded days; off when the build turns it off. */
export function useShownRecord(kind: Kind, tips: LoadState<LoadedTips>): ShownRecord {
  const days = useWatch(recordDaysProvider);
  const loaded = tips.status === 'data' ? tips.value : null;
  const groups = useDayGroups(loaded?.tips ?? noTips);
  const older = loaded?.older ?? null;
  const record = useMemo(
    () =>
      days === null || older === null || !holdsDays(older, groups, days)
        ? null
        : recordOfDays(groups, kind, days),
    [kind, days, older, groups],
  );
  return { on: days !== null, record };
}

const noTips: readonly OddModel[] = [];

/** What Share passes on: the tips and the record line the screen shows, and the category's link. */
function sharedText(
  collection: SectionKey,
  tips: LoadState<LoadedTips>,
  record: TipRecord | null,
): SharedText {
  const category = categoryOf(collection);
  const text = shareText({
    category,
    tips: tips.status === 'data' ? tips.value.tips : [],
    record,
    link: shareLink(shareLinkBase(), collection),
  });
  return { title: category.title, text };
}

/**
 * While older days are on their way the list may hold fewer days than the record counts: the
 * first page's whole days, drawn before the newest window is in.
 */
function holdsDays(older: OlderTips, groups: readonly DayGroup[], days: number): boolean {
  return older.status !== 'loading' || groups.length >= days;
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
  label,
  header,
  held,
}: {
  loaded: LoadedTips;
  kind: Kind;
  label: string;
  header: ReactNode;
  held: boolean;
}) {
  const { tips, older, offline } = loaded;
  return (
    <div className={styles.list} data-held={held || undefined}>
      <DayGroupedList
        tips={tips}
        kind={kind}
        label={label}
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
      // Over the placeholders rather than above them: going offline moves nothing.
      return <Placeholders notice={<WaitingForNetwork />} />;
    case 'error':
      return (
        <p className={`type-body-medium ${styles.error}`} role="alert">
          {`Error: ${view.error.message}`}
        </p>
      );
  }
}

function Placeholders({ notice }: { readonly notice?: ReactNode }) {
  return (
    <div className={styles.placeholders}>
      <LoadingSkeletonList itemCount={5} />
      {notice}
    </div>
  );
}
