// A category's record under a tip screen's header. The line keeps its height while it is empty,
// so a record that appears or changes with a live settle moves nothing below it. Screen readers
// hear it as a sentence that says what its days count and what a unit is.
import { recordSentence, recordText, separator, type TipRecord } from '../models/record.ts';
import styles from './record_line.module.css';

export function RecordLine({ record }: { readonly record: TipRecord | null }) {
  const text = record && recordText(record);
  return (
    <>
      <p
        className={`type-body-small ${styles.line}`}
        data-testid="record-line"
        aria-hidden={record !== null || undefined}
      >
        {text && (
          <>
            {`${text.label}: ${text.counts}${separator}`}
            <span className={text.winning ? styles.winning : undefined} data-part="strike-rate">
              {text.strikeRate}
            </span>
            {text.profit !== null && `${separator}${text.profit}`}
          </>
        )}
      </p>
      {record && (
        <p className={styles.spoken} data-testid="record-sentence">
          {recordSentence(record)}
        </p>
      )}
    </>
  );
}
