// One tip as a card. Stateless, no actions.
import type { OddModel } from '../models/odd_model.ts';
import { outcomeLabel, outcomeOf } from '../models/outcome.ts';
import { NetworkImage } from './network_image.tsx';
import styles from './odd_item.module.css';

export interface OddItemProps {
  readonly odd: OddModel;
}

/** The card's height in logical pixels (without its 4 + 4 vertical margins). */
const oddItemHeight = 174;
/** The vertical pitch of stacked cards: height plus margins. */
export const oddItemPitch = oddItemHeight + 4 + 4;

export function OddItem({ odd }: OddItemProps) {
  const outcome = outcomeOf(odd);
  const score =
    odd.homeScore !== null && odd.awayScore !== null ? `${odd.homeScore} - ${odd.awayScore}` : null;
  const competition = `${odd.country} - ${odd.league}`;
  return (
    <article className={styles.card} data-testid="odd-item">
      <div className={styles.strip}>
        <span className={styles.logo}>
          <NetworkImage
            src={odd.leagueIcon}
            alt={odd.league}
            size={20}
            fallbackIcon="sports_soccer"
            record={odd}
          />
        </span>
        <span className={`type-body-small ${styles.competition}`} title={competition}>
          {competition}
        </span>
      </div>
      <div className={styles.body}>
        <div className={styles.teams}>
          <TeamSide side="home" odd={odd} />
          <span className={`type-body-small ${styles.vs}`} data-part="vs">
            VS
          </span>
          <TeamSide side="away" odd={odd} />
        </div>
        <div className={styles.result}>
          <span className={`type-label-large ${styles.pick}`} data-part="pick">
            {odd.pick}
          </span>
          <div className={styles.figures}>
            {outcome !== null && (
              <span
                className={`type-body-small ${styles.outcome} ${styles[outcome]}`}
                data-part="outcome"
              >
                {outcomeLabel[outcome]}
              </span>
            )}
            <span className={styles.gap2} aria-hidden="true" />
            <span className={`type-body-small ${styles.odds}`} data-part="odds">
              {`Odds: ${odd.odds}`}
            </span>
            {score !== null && (
              <span className={`type-body-small ${styles.score}`} data-part="score">
                {score}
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
    <div className={styles[side]}>
      <NetworkImage src={icon} alt={name} size={28} fallbackIcon="sports" record={odd} />
      <span className={`type-title-medium ${styles.team}`} data-part={`${side}-team`}>
        {name}
      </span>
    </div>
  );
}
