// Provider names (and a few of our own texts) carry the football emoji, which the TV typeface
// lacks: drawn as the character it shows an empty box, so each one becomes the football icon.
import { Football } from 'lucide-react';
import { Fragment } from 'react';
import './footballMarkText.css';

export const FOOTBALL_MARK = '\u26BD';
// The emoji's presentation selector, which some providers write after it.
const AFTER_MARK = /^\uFE0F/;

/** The text cut at each football mark: the pieces between them, in order. */
export function splitAtFootballMarks(text: string): string[] {
  return text.split(FOOTBALL_MARK).map((piece, i) => (i > 0 ? piece.replace(AFTER_MARK, '') : piece));
}

export function FootballMarkText({ text: given }: { text: string | null | undefined }) {
  // Guide entries from the backend come as it sent them: a programme without a title draws
  // nothing here, as the bare text did, instead of taking the player screen down.
  if (given === null || given === undefined) return null;
  const text = String(given);
  if (text.indexOf(FOOTBALL_MARK) < 0) return <>{text}</>;
  const pieces = splitAtFootballMarks(text);
  return (
    <>
      {pieces.map((piece, i) => (
        <Fragment key={i}>
          {i > 0 ? <Football className="football-mark" aria-label={FOOTBALL_MARK} role="img" /> : null}
          {piece}
        </Fragment>
      ))}
    </>
  );
}
