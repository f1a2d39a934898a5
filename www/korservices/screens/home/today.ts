// Today's classes on the home screen.
import { alertBox } from '../../../platform/bridge.ts';
import { byId, copyTemplate, field, hide, show } from '../../helpers/dom.ts';
import { asText, setMarkup, setText } from '../../helpers/markup.ts';
import { FAILURE_TEXT, namedList, request, SERVICE } from '../../helpers/request.ts';
import { getRol, stored } from '../../session.ts';

export interface ClaseDia {
  classNbr?: unknown;
  subject?: unknown;
  room?: unknown;
  horaIni?: unknown;
  horaFin?: unknown;
}

export function eventConsultarHorarioDiario(): void {
  if (getRol()) return; // guests have no classes
  request(
    SERVICE.today,
    { emplid: stored('emplid') },
    {
      success(reply) {
        const list = byId('horaridiacontenedor');
        list.replaceChildren();
        // Any other reply leaves the box as it was, now without cards.
        const clases = namedList(reply, 'horario_diario');
        if (!clases) return;
        const box = byId('horariodiatable');
        if (clases.length === 0) {
          hide(list);
          hide(box);
          return;
        }
        for (const clase of clases) addClaseDia(clase as ClaseDia, list);
        show(list);
        show(box, 'table');
      },
      failure() {
        alertBox(`${FAILURE_TEXT} `);
      },
    },
  );
}

export function addClaseDia(clase: ClaseDia, list: HTMLElement): void {
  try {
    const card = copyTemplate('clasetemplate');
    card.id = `clase${asText(clase.classNbr)}`;
    setText(field(card, 'materia'), `${asText(clase.classNbr)}: ${asText(clase.subject)}`);
    setText(field(card, 'salon'), clase.room);
    setMarkup(field(card, 'horaini'), `Hora ini:<br>${asText(clase.horaIni)}`);
    setMarkup(field(card, 'horafin'), `Hora fin:<br>${asText(clase.horaFin)}`);
    show(card);
    list.append(card);
  } catch {
    // An entry that cannot be shown is left out; the others still are.
  }
}
