// The home screen's cards whose title is a link (news and today's events): built the same
// way from the card template, apart from what the title opens and what the hour slots show.
import { copyTemplate, field, onTap, show } from '../../helpers/dom.ts';
import { appendMarkup, setMarkup } from '../../helpers/markup.ts';

export interface TitledCard {
  /** Markup of the title link. */
  title: unknown;
  /** What a tap on the title does. */
  onTitle(): void;
  /** Markup of the line below the title's rule. */
  text: unknown;
  /** Fills the hour slots `horaini` and `horafin` of the copy. */
  hours(card: HTMLElement): void;
}

/**
 * Copies the card template, fills it and appends it to `box`. An error while the title link
 * is put in place goes to `titleFailed` when given, and the card is completed all the same;
 * without it the error ends the building.
 */
export function appendTitledCard(
  box: HTMLElement,
  { title, onTitle, text, hours }: TitledCard,
  titleFailed?: (error: unknown) => void,
): void {
  const card = copyTemplate('clasetemplate');
  try {
    const link = document.createElement('a');
    link.href = '#';
    appendMarkup(link, title);
    onTap(link, onTitle);
    field(card, 'materia').replaceChildren(link);
  } catch (error) {
    if (!titleFailed) throw error;
    titleFailed(error);
  }
  setMarkup(field(card, 'salon'), text);
  hours(card);
  show(card);
  box.append(card);
}
