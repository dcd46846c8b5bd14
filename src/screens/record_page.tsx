// A category's whole record, month by month, from the one summary document the tool keeps for
// it: the screen reads that document, live, and nothing else. A category without one shows its
// record line, from the tips its screen loads anyway.
import { recordProvider, allOddsProvider, vipOddsProvider } from '../controller/odds_controller.ts';
import { useOpened, useWatch } from '../controller/provider_scope.tsx';
import { categoryOf, kinds, type SectionKey } from '../models/category.ts';
import {
  allTimeRecord,
  monthLabel,
  monthRow,
  unitSentence,
  type CategorySummary,
  type MonthFigures,
} from '../models/category_summary.ts';
import { exactText, unitsText } from '../models/exact_units.ts';
import { recordLine, stakeOf } from '../models/record.ts';
import { flatLine } from '../models/unsafe_characters.ts';
import { LoadFailure } from '../utils/load_failure.ts';
import { localDateTime } from '../utils/local_date.ts';
import { MonthRows, PartsLine } from '../widgets/month_rows.tsx';
import { ProfitChart, type ProfitBar } from '../widgets/profit_chart.tsx';
import { RecordLine } from '../widgets/record_line.tsx';
import { Spinner } from '../widgets/spinner.tsx';
import { CouldNotShow } from './screen_error_boundary.tsx';
import { ScreenFrame } from './screen_frame.tsx';
import { useShownRecord } from './tip_screen.tsx';
import styles from './record_page.module.css';

/** The chart shows the newest months; the rows below go back to the first. */
const chartedMonths = 12;

/**
 * Picks one of five views from the record's state: retry, spinner, fallback with the error's
 * reason, whole record, or fallback with a plain note. The heading and unit sentence stand above
 * all but the first, since they need no document.
 */
export function RecordPage({ collection }: { readonly collection: SectionKey }) {
  const { title, kind } = categoryOf(collection);
  const [record, reopen] = useOpened(recordProvider(collection));
  // A LoadFailure replaces the whole screen, and trying again reopens the document. Another error,
  // such as a summary in the wrong format, is explained in place below.
  if (record.status === 'error' && record.error instanceof LoadFailure)
    return <CouldNotShow tryAgain={reopen} />;
  return (
    <ScreenFrame title={title}>
      {/* It scrolls at large text, so it takes focus for the keys. */}
      <main
        className={styles.body}
        tabIndex={0}
        aria-busy={record.status === 'loading' || undefined}
      >
        <h2 className={`type-title-large ${styles.heading}`}>Full record</h2>
        <p className={`type-body-medium ${styles.unit}`} data-testid="record-unit">
          {unitSentence(stakeOf(kind))}
        </p>
        {record.status === 'loading' ? (
          <div className={styles.spinner}>
            <Spinner />
          </div>
        ) : record.status === 'error' ? (
          <NotKept
            collection={collection}
            note={`The full record can't be shown: ${sentenceOf(record.error)}`}
          />
        ) : record.value.kept ? (
          <WholeRecord summary={record.value.summary} />
        ) : (
          <NotKept
            collection={collection}
            note="The full record isn't kept for this category yet."
          />
        )}
      </main>
    </ScreenFrame>
  );
}

/**
 * Relies on `months` being newest first: the chart takes the first 12 entries while the rows use
 * them all. With 14 months, the two oldest appear as rows without a bar.
 */
function WholeRecord({ summary }: { readonly summary: CategorySummary }) {
  // Falsy when no tip has settled, which gives the plain sentence below instead of a record line.
  const allTime = allTimeRecord(summary);
  const rows = summary.months.map((figures) => monthRow(figures, summary.stake));
  return (
    <>
      <section className={styles.section} aria-labelledby="record-all-time">
        <h3 id="record-all-time" className={`type-title-medium ${styles.subheading}`}>
          All time
        </h3>
        <p className={`type-body-medium ${styles.line}`} data-testid="record-all-time">
          {allTime ? <PartsLine line={recordLine(allTime)} /> : 'No settled tips yet'}
        </p>
      </section>
      <ProfitChart
        caption="Profit per month, in units"
        bars={summary.months.slice(0, chartedMonths).map(profitBar)}
      />
      <section className={styles.section} aria-labelledby="record-months">
        <h3 id="record-months" className={`type-title-medium ${styles.subheading}`}>
          Month by month
        </h3>
        <MonthRows rows={rows.map(({ month, line }) => ({ month, line }))} />
      </section>
      <p className={`type-body-small ${styles.updated}`} data-testid="record-updated">
        {`Updated ${localDateTime(new Date(summary.updatedAt))}`}
      </p>
    </>
  );
}

/**
 * Turns one month's tally into a bar length, a short label, a signed figure and a full sentence. A
 * November 2026 profit of 0.5 gives the figure `+0.5` and the sentence `November 2026: a profit of
 * 0.5 units.`
 */
function profitBar({ month, tally }: MonthFigures): ProfitBar {
  const label = monthLabel(month);
  const short = monthLabel(month, 'short');
  // A single unpriced tip leaves the month's sum incomplete, so the bar gets no length and the
  // figure is a question mark.
  if (tally.unpriced > 0) {
    return { label: short, units: null, figure: '?', sentence: `${label}: profit unknown.` };
  }
  // A floating-point number will do for a bar's length and its sign; the texts are made from the
  // exact digits.
  const units = Number(exactText(tally.profit));
  const { digits, scale } = tally.profit;
  // The words profit and loss carry the sign in the sentence, so the magnitude is formatted
  // without it.
  const magnitude = unitsText({ digits: digits < 0n ? -digits : digits, scale });
  // Judged by the text shown, not by `units`, so the sentence can't announce a profit or loss
  // whose size reads 0.0.
  const spoken =
    magnitude.shown === '0.0'
      ? 'no profit or loss'
      : `a ${units < 0 ? 'loss' : 'profit'} of ${magnitude.spoken} units`;
  const figure = unitsText(tally.profit).shown;
  return { label: short, units, figure, sentence: `${label}: ${spoken}.` };
}

/** Why the summary can't be read, as the end of a sentence: the message may quote the document. */
function sentenceOf(error: Error): string {
  const text = flatLine(error.message);
  // `Missing or insufficient permissions.` keeps its own full stop, while `not a month` gains one.
  return text.endsWith('.') ? text : `${text}.`;
}

/** No summary to read: the record line over the newest days, and why there is no more. */
function NotKept({ collection, note }: { readonly collection: SectionKey; readonly note: string }) {
  const { kind } = categoryOf(collection);
  // The screen that draws the category's kind decides which provider its tips come from.
  const source = kinds[kind].screen === 'free' ? allOddsProvider : vipOddsProvider;
  // This subscription lives in the fallback, so a page with a readable summary opens no tip
  // listener.
  const tips = useWatch(source(collection));
  // The record is read just when `shown.on` is true; otherwise the note stands alone.
  const shown = useShownRecord(kind, tips);
  return (
    <section className={styles.section}>
      {shown.on && (
        <div className={styles.recent}>
          <RecordLine record={shown.record} />
        </div>
      )}
      <p className={`type-body-medium ${styles.note}`} data-testid="record-not-kept">
        {note}
      </p>
    </section>
  );
}
