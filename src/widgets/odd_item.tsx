// One tip as a card. Stateless, no actions.
import type { OddModel } from '../models/odd_model.ts';
import { outcomeLabel, outcomeOf, settlementOf, type Outcome } from '../models/outcome.ts';
import { NetworkImage } from './network_image.tsx';
import styles from './odd_item.module.css';

export interface OddItemProps {
  readonly odd: OddModel;
}

/** The card's height in logical pixels at the default text size (without its 4 + 4 margins). */
const oddItemHeight = 174;
/** The vertical pitch of stacked cards at the default text size: height plus margins. */
export const oddItemPitch = oddItemHeight + 4 + 4;

/**
 * What a screen reader says for the card, as one sentence: the competition, the match, the pick,
 * the odds, then the outcome (void too, which the card shows by no chip) and the score.
 *
 * @example
 * // Benfica v Braga in Portugal's Primeira Liga, Under 3.5 at 1.35, finished neither won nor lost.
 * declare const benficaBraga: OddModel;
 * oddItemName(benficaBraga);
 * // 'Portugal, Primeira Liga: Benfica versus Braga, Under 3.5, odds 1.35, void.'
 */
export function oddItemName(odd: OddModel): string {
  const competition = [odd.country, odd.league].filter((text) => text.trim() !== '').join(', ');
  const match = `${odd.homeTeam} versus ${odd.awayTeam}`;
  const parts = [competition === '' ? match : `${competition}: ${match}`];
  parts.push(odd.pick, `odds ${odd.odds}`);
  const settlement = settlementOf(odd);
  if (settlement !== 'open') parts.push(settlement);
  const score = scoreOf(odd);
  if (score !== null) parts.push(`score ${score}`);
  return `${parts.join(', ')}.`;
}

// Named one by one, so the lint sees each class the style sheet must define.
const outcomeClass = { won: styles.won, lost: styles.lost } satisfies Record<
  NonNullable<Outcome>,
  unknown
>;
const sideClass = { home: styles.home, away: styles.away };

function scoreOf(odd: OddModel): string | null {
  return odd.homeScore !== null && odd.awayScore !== null
    ? `${odd.homeScore} - ${odd.awayScore}`
    : null;
}

export function OddItem({ odd }: OddItemProps) {
  const outcome = outcomeOf(odd);
  const score = scoreOf(odd);
  const competition = `${odd.country} - ${odd.league}`;
  return (
    <article className={styles.card} data-testid="odd-item" aria-label={oddItemName(odd)}>
      {/* The article's name says it all once; its texts would say it again, piece by piece. */}
      <div className={styles.strip} data-part="league" aria-hidden="true">
        <span className={styles.logo}>
          {/* The competition is named beside it. */}
          <NetworkImage
            src={odd.leagueIcon}
            alt=""
            size={20}
            fallbackIcon="sports_soccer"
            record={odd}
          />
        </span>
        <span className={`type-body-small ${styles.competition}`} title={competition}>
          {competition}
        </span>
      </div>
      <div className={styles.body} aria-hidden="true">
        <div className={styles.teams}>
          <TeamSide side="home" odd={odd} />
          <span className={`type-body-small ${styles.vs}`} data-part="vs">
            VS
          </span>
          <TeamSide side="away" odd={odd} />
        </div>
        <div className={styles.result}>
          <span className={`type-label-large ${styles.pickCell}`}>
            <span className={styles.pick} data-part="pick">
              {odd.pick}
            </span>
          </span>
          {/* The outcome's and the score's lines are kept while they are empty, so a settle
              arriving live moves nothing on the card. */}
          <div className={styles.figures}>
            {outcome !== null ? (
              <span
                className={`type-body-small ${styles.outcome} ${outcomeClass[outcome]}`}
                data-part="outcome"
              >
                {outcomeLabel[outcome]}
              </span>
            ) : (
              <span className={`type-body-small ${styles.outcome} ${styles.reserved}`}>
                {'\u00a0'}
              </span>
            )}
            <span className={styles.gap2} aria-hidden="true" />
            <span className={`type-body-small ${styles.odds}`} data-part="odds">
              {`Odds: ${odd.odds}`}
            </span>
            {score !== null ? (
              <span className={`type-body-small ${styles.score}`} data-part="score">
                {score}
              </span>
            ) : (
              <span className={`type-body-small ${styles.score} ${styles.reserved}`}>
                {'\u00a0'}
              </span>
            )}
          </div>
        </div>
      </div>
    </article>
  );
}

/** One side of the fixture: badge then name; the away side mirrors it against the right edge. */
function TeamSide({ side, odd }: { side: 'home' | 'away'; odd: OddModel }) {
  const [name, icon] =
    side === 'home' ? [odd.homeTeam, odd.homeTeamIcon] : [odd.awayTeam, odd.awayTeamIcon];
  return (
    <div className={sideClass[side]} data-part={`${side}-side`}>
      {/* The team is named beside its badge. */}
      <NetworkImage src={icon} alt="" size={28} fallbackIcon="sports" record={odd} />
      <span className={`type-title-medium ${styles.team}`} data-part={`${side}-team`}>
        {name}
      </span>
    </div>
  );
}
