// All events, day by day, in a horizontal carousel.
import { alertBox } from '../../platform/bridge.ts';
import { setUpCarousel, type CarouselSettings } from '../../platform/carousel.ts';
import { byId, copyTemplate, field, messageOf, show } from '../helpers/dom.ts';
import { lastsAllDay } from './home/hometext.ts';
import { appendParagraph, asText, setMarkup } from '../helpers/markup.ts';
import { progress } from '../helpers/progress.ts';
import { isRecord, request, SERVICE } from '../helpers/request.ts';

export const NO_EVENTS_TEXT = 'No se han publicado eventos!';
export const ALL_DAY_TEXT = 'En transcurso del día';

export function eventeCargarAllEventos(): void {
  progress.show();
  request(SERVICE.allEvents, {}, { success: fillAllEvents, failure: () => progress.fadeOut() });
}

/** Replaces the days of the list by those of an all-events reply. */
export function fillAllEvents(reply: unknown): void {
  const list = byId('contenedor_lista_eventos');
  list.replaceChildren();
  if (isRecord(reply) && reply.name === 'AllEventos') {
    const { content } = reply;
    // A reply without its list ends here and leaves the indicator shown.
    if (!Array.isArray(content)) return;
    if (content.length === 0) {
      appendParagraph(list, NO_EVENTS_TEXT);
      progress.fadeOut();
      return;
    }
    const days = document.createDocumentFragment();
    for (const day of content) {
      try {
        days.append(dayItem(day));
      } catch (error) {
        alertBox(messageOf(error));
      }
    }
    days.append(document.createElement('li'));
    list.append(days);
  }
  try {
    setUpCarousel(byId('contenedor_eventos'), carouselSettings());
  } catch (error) {
    alertBox(messageOf(error));
  }
  progress.fadeOut();
}

/** A day item, built whole before it joins the list, so a day that fails leaves nothing. */
function dayItem(day: unknown): HTMLElement {
  if (!isRecord(day)) throw new Error('Día de eventos vacío');
  const { fecha, eventos } = day;
  if (typeof fecha !== 'string') throw new Error('Día de eventos sin fecha');
  if (!Array.isArray(eventos)) throw new Error(`Día ${fecha} sin lista de eventos`);
  const item = copyTemplate('dayeventtemplate');
  const parts = fecha.split('-');
  setMarkup(field(item, 'dayevents'), parts[0]);
  setMarkup(field(item, 'dayeventst'), parts.slice(1, 3).join('-'));
  show(item);
  addEventDayList(field(item, 'wrapevents'), eventos);
  return item;
}

/** Fills a day's events box; an empty list leaves the box as the template has it. */
export function addEventDayList(box: HTMLElement, eventos: readonly unknown[]): void {
  if (eventos.length === 0) return;
  const entries = eventos.map(eventEntry);
  box.replaceChildren(...entries);
}

function eventEntry(evento: unknown): HTMLElement {
  if (!isRecord(evento)) throw new Error('Evento vacío');
  const { summary, location, horaIni, horaFin } = evento;
  const entry = copyTemplate('onlyevent');
  setMarkup(field(entry, 'titleevent'), summary);
  setMarkup(field(entry, 'placeevent'), location);
  setMarkup(field(entry, 'dateevent'), hoursText(horaIni, horaFin));
  show(entry);
  return entry;
}

export function hoursText(horaIni: unknown, horaFin: unknown): string {
  if (lastsAllDay(horaIni, horaFin)) return ALL_DAY_TEXT;
  return `Hora ini: ${asText(horaIni)} - Hora fin: ${asText(horaFin)}`;
}

function carouselSettings(): CarouselSettings {
  const scrollBar = byId('tuseventos').querySelector<HTMLElement>('.scrollbarevents');
  if (!scrollBar) throw new Error('No existe la barra de los eventos');
  return {
    orientation: 'horizontal',
    navigation: 'items',
    smart: true,
    activateOn: 'click',
    activeClass: 'active',
    wheelStep: 1,
    mouseDragging: true,
    touchDragging: true,
    swingSpeed: 0.2,
    scrollBar,
    handleClass: 'handle',
    handleWidth: 100,
    dragHandle: true,
    speed: 600,
    startAt: 0,
  };
}
