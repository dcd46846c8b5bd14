// A category read in windows of whole publication days, the newest first and older ones when
// asked for, every window listening live. The windows' rules are the feed step's; this shell
// opens and closes the queries it names, feeds their answers in and hands its lists on.
import type { SectionKey } from '../../models/category.ts';
import type { LoadedTips } from '../../models/loaded_tips.ts';
import { markRead } from '../../utils/read_marks.ts';
import { toError, type Stream, type StreamListener, type Unsubscribe } from '../../utils/stream.ts';
import { feedStep, startFeed, type FeedInput, type Shown, type Step } from './feed_step.ts';
import { toEntry, type QueryId } from './window_state.ts';
import type { RangeAnswer, RangeQueries } from './range_queries.ts';

/** Every query's first answer from the backend is billed per document; each is marked with its size. */
export const tipDocumentsReadMark = 'tip-documents-read';

export function windowedTips(
  open: () => Promise<RangeQueries>,
  collection: SectionKey,
  days: number,
): Stream<LoadedTips> {
  return {
    listen: (listener) => {
      let stopFeed: Unsubscribe | undefined;
      let stopped = false;
      open().then(
        (queries) => {
          if (!stopped) stopFeed = runFeed(queries, collection, days, listener);
        },
        (cause: unknown) => {
          if (stopped) return;
          listener.error(toError(cause));
          listener.closed?.();
        },
      );
      return () => {
        stopped = true;
        stopFeed?.();
      };
    },
  };
}

/** Runs the feed's steps over live queries until stopped. */
function runFeed(
  queries: RangeQueries,
  collection: SectionKey,
  days: number,
  listener: StreamListener<LoadedTips>,
): Unsubscribe {
  const listening = new Map<QueryId, Unsubscribe>();
  let stopped = false;
  const first = startFeed(days);
  let state = first.state;
  // A store may answer inside `listen`: inputs wait until the step before them is applied.
  const inputs: FeedInput[] = [];
  let applying = false;

  const run = (step: Step) => {
    applying = true;
    state = step.state;
    apply(step);
    for (let input = inputs.shift(); input && !stopped; input = inputs.shift()) {
      const next = feedStep(state, input);
      state = next.state;
      apply(next);
    }
    applying = false;
  };

  const give = (input: FeedInput) => {
    if (stopped) return;
    if (applying) inputs.push(input);
    else run(feedStep(state, input));
  };

  const apply = (step: Step) => {
    step.read.forEach((documents) => markRead(tipDocumentsReadMark, { collection, documents }));
    step.close.forEach((id) => {
      listening.get(id)?.();
      listening.delete(id);
    });
    step.open.forEach(({ id, query }) => {
      const stop = queries.listen(collection, query, {
        // An answer already on its way when its query closed is not taken in.
        next: (answer) => listening.has(id) && give({ kind: 'answer', id, answer: taken(answer) }),
        error: (error) => listening.has(id) && give({ kind: 'error', id, error }),
      });
      listening.set(id, stop);
    });
    const { show } = step;
    if (show && 'error' in show) listener.error(show.error);
    else if (show) listener.next(loadedTips(show, give));
    if (step.closed) listener.closed?.();
  };

  run(first);
  return () => {
    stopped = true;
    listening.forEach((stop) => stop());
    listening.clear();
  };
}

function taken(answer: RangeAnswer) {
  return {
    size: answer.size,
    fromCache: answer.fromCache,
    hasChanges: () => answer.hasChanges(),
    entries: () => answer.documents().map(toEntry),
  };
}

function loadedTips({ tips, older, offline }: Shown, give: (input: FeedInput) => void): LoadedTips {
  if (older.status !== 'more') return { tips, older, offline };
  const { windows } = older;
  return { tips, offline, older: { status: 'more', load: () => give({ kind: 'load', windows }) } };
}
