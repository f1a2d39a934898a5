// Today's campus events on the home screen.
import { byId, field } from '../../helpers/dom.ts';
import { lastsAllDay } from './hometext.ts';
import { doOnOrientationChange } from './layout.ts';
import { appendParagraph, asText, setMarkup, setText } from '../../helpers/markup.ts';
import { NEWS_FAILURE_TEXT } from './news.ts';
import { isRecord, request, SERVICE } from '../../helpers/request.ts';
import { appendTitledCard } from './titledcard.ts';

export interface EventoHoy {
  summary?: unknown;
  location?: unknown;
  horaIni?: unknown;
  horaFin?: unknown;
}

export function eventeCargarEventosHoy(): void {
  request(
    SERVICE.eventsToday,
    {},
    {
      success(reply) {
        const box = byId('contenedoreventos');
        box.replaceChildren();
        if (isRecord(reply) && reply.name === 'HoyEventos') {
          const { content } = reply;
          // A reply without the day or its list ends here, like any reply that lacks a member.
          if (!isRecord(content)) return;
          setMarkup(byId('title_eventos'), `Eventos: ${asText(content.fecha)}`);
          const { eventos } = content;
          if (!Array.isArray(eventos)) return;
          if (eventos.length === 0) {
            appendParagraph(box, 'No se han publicado eventos para el dia de hoy!');
            return;
          }
          for (const evento of eventos) addEvento(evento as EventoHoy, box);
        }
        doOnOrientationChange();
      },
      failure() {
        setText(byId('contenedornoticias'), NEWS_FAILURE_TEXT);
      },
    },
  );
}

export function addEvento(evento: EventoHoy, box: HTMLElement): void {
  const { summary, location, horaIni, horaFin } = evento ?? {};
  appendTitledCard(box, {
    title: summary,
    onTitle: () => {}, // a title of its own, leading nowhere
    text: location,
    hours: (card) => {
      if (lastsAllDay(horaIni, horaFin)) {
        setText(field(card, 'horaini'), 'En transcurso del día');
        field(card, 'horafin').replaceChildren();
      } else {
        setMarkup(field(card, 'horaini'), `Hora ini: ${asText(horaIni)}`);
        setMarkup(field(card, 'horafin'), `Hora fin: ${asText(horaFin)}`);
      }
    },
  });
}
