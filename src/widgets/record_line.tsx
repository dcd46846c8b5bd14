// A category's record under a tip screen's header. The line keeps its height while it is empty,
// so a record that appears or changes with a live settle moves nothing below it. Too long for
// the phone (large text, a narrow screen), it wraps between its parts, never inside one. Screen
// readers hear it as a sentence that says what its days count and what a unit is. Given
// `onOpen`, a record on the line is a control that opens the category's full record.
import { recordSentence, recordText, separator, type TipRecord } from '../models/record.ts';
import styles from './record_line.module.css';

interface RecordLineProps {
  readonly record: TipRecord | null;
  readonly onOpen?: () => void;
}

export function RecordLine({ record, onOpen }: RecordLineProps) {
  const text = record && recordText(record);
  if (!text) return <p className={`type-body-small ${styles.line}`} data-testid="record-line" />;
  const counts = text.counts.split(separator);
  const parts = [
    ...counts.map((count) => <>{count}</>),
    <span className={text.winning ? styles.winning : undefined} data-part="strike-rate">
      {text.strikeRate}
    </span>,
    ...(text.profit === null ? [] : [<>{text.profit}</>]),
  ];
  const dot = separator.trimEnd();
  const line = (
    <>
      {/* Spans, not paragraphs, so that the line may stand inside its control. */}
      <span
        className={`type-body-small ${styles.line}`}
        data-testid="record-line"
        aria-hidden="true"
      >
        <span className={styles.part}>{`${text.label}:`}</span>{' '}
        {parts.map((part, index) => (
          <span key={index}>
            <span className={styles.part}>
              {part}
              {index < parts.length - 1 && dot}
            </span>
            {index < parts.length - 1 && ' '}
          </span>
        ))}
      </span>
      <span className="visually-hidden" data-testid="record-sentence">
        {recordSentence(record)}
      </span>
    </>
  );
  if (!onOpen) return line;
  return (
    <button type="button" className={styles.control} onClick={onOpen} data-testid="record-control">
      {line}
      <span className="visually-hidden">Full record</span>
    </button>
  );
}
