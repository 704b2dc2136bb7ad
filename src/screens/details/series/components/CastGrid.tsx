// The cast tab: the directors first, then the cast, each a round picture with the name and the
// role; the provider gives plain names, TMDB gives photos and characters.
import { memo, useState } from 'react';
import { User } from 'lucide-react';
import { useI18n } from '../../../../i18n/useI18n';
import { PanelEmptyState } from './PanelEmptyState';
import './seriesComponents.css';

/**
 * One card's data. A missing photo gives the icon, and a missing character leaves out the role
 * line.
 */
export interface CastPerson {
  id?: number | string;
  name: string;
  character?: string;
  photo?: string;
}

export type CastInput = ReadonlyArray<string | CastPerson> | null | undefined;

export interface CastGridProps {
  cast: CastInput;
  directors: CastInput;
}

/** Names become records; a list of records is taken as it comes, without entries that have no name. */
export function normalizePeople(list: CastInput, withIds: boolean): CastPerson[] {
  // Null, undefined and empty lists all end here, so the first entry can be inspected below.
  if (!list || !Array.isArray(list) || list.length === 0) return [];
  // The first entry decides how the whole list is read. Ids are given before blank names are
  // dropped, so ['A', ' ', 'B'] yields ids 0 and 2.
  if (typeof list[0] === 'string') {
    return (list as ReadonlyArray<unknown>)
      .map((name, i) => (withIds ? { id: i, name: String(name) } : { name: String(name) }))
      .filter((p) => p.name.trim() !== '');
  }
  // Drops nulls, bare strings and records whose name is missing or empty. A name of spaces alone
  // stays here, though the branch above drops it.
  return (list as ReadonlyArray<unknown>).filter((p): p is CastPerson => !!p && typeof p === 'object' && typeof (p as CastPerson).name === 'string' && (p as CastPerson).name !== '');
}

function CastPhoto({ photo, name }: { photo?: string; name: string }) {
  // Set once the picture fails to load; the icon then stays for the life of this card instead of
  // the same address being tried again.
  const [failed, setFailed] = useState(false);
  if (!photo || failed) {
    return (
      <div className="cast-card__photo cast-card__photo--empty">
        <User className="cast-card__icon" />
      </div>
    );
  }
  return <img className="cast-card__photo" src={photo} alt={name} loading="lazy" onError={() => setFailed(true)} />;
}

function CastCard({ person, role }: { person: CastPerson; role?: string }) {
  return (
    <div className="cast-card" data-testid="cast-card">
      <CastPhoto photo={person.photo} name={person.name} />
      <div className="cast-card__text">
        <div className="cast-card__name">{person.name}</div>
        {role ? <div className="cast-card__role">{role}</div> : null}
      </div>
    </div>
  );
}

/**
 * Memoised on the two list references: while the parent passes the same arrays, its own redraws do
 * not normalise them again.
 */
export const CastGrid = memo(function CastGrid({ cast, directors }: CastGridProps) {
  const { t } = useI18n();
  const people = normalizePeople(cast, true);
  const heads = normalizePeople(directors, false);
  // Tested after normalising, so a cast of [' '] with no directors also shows the empty state
  // rather than a bare grid.
  if (people.length === 0 && heads.length === 0) {
    return <PanelEmptyState icon={<User className="series-panel-empty__icon" />} text={t('series.cast.empty_state')} testId="cast-empty" />;
  }
  // A section appears only when it has people. Cards are keyed by position, so repeated names or
  // missing ids cannot produce duplicate keys, and a card's failed-photo state belongs to its
  // place in the list.
  return (
    <div className="cast-grid" data-testid="cast-grid">
      {heads.length > 0 && (
        <section className="cast-grid__section">
          <h3 className="cast-grid__title">{t('series.cast.directors_section_title')}</h3>
          <div className="cast-grid__cards">
            {heads.map((p, i) => (
              <CastCard key={'d' + i} person={p} role={t('series.cast.director_role_label')} />
            ))}
          </div>
        </section>
      )}
      {people.length > 0 && (
        <section className="cast-grid__section">
          <h3 className="cast-grid__title">{t('series.cast.cast_section_title')}</h3>
          <div className="cast-grid__cards">
            {people.map((p, i) => (
              <CastCard key={'c' + i} person={p} role={p.character} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
});
