// Registration appointments on the home screen.
import { byId, copyTemplate, field, hide, show } from '../../helpers/dom.ts';
import { fechaCita } from './hometext.ts';
import { asText, setMarkup, setText } from '../../helpers/markup.ts';
import { namedList, request, SERVICE } from '../../helpers/request.ts';
import { getRol, stored } from '../../session.ts';

export interface CitaMatricula {
  fi?: unknown;
  hi?: unknown;
  ff?: unknown;
  hf?: unknown;
}

export function eventConsultaCitas(): void {
  if (getRol()) return; // guests have no appointments
  request(
    SERVICE.appointments,
    { emplid: stored('emplid') },
    {
      success(reply) {
        const container = byId('citascontenedor');
        container.replaceChildren();
        const citas = namedList(reply, 'consulta_citas');
        if (!citas) return;
        const box = byId('citatable');
        try {
          citas.forEach((cita, i) => addCitaMatricula(cita as CitaMatricula, container, i));
        } catch {
          // An appointment without its dates ends the filling; the cards before it stay.
        }
        // Shown whenever there are cards, so that the member sees them; an earlier empty list
        // or failure may have hidden the container as well as the box.
        if (container.childElementCount > 0) {
          show(container);
          show(box, 'table');
        } else {
          hide(container);
          hide(box);
        }
      },
      failure() {
        hide(byId('citascontenedor'));
        hide(byId('citatable'));
      },
    },
  );
}

const fechaHora = (label: string, fecha: unknown, hora: unknown): string => {
  if (fecha === undefined || fecha === null) throw new Error('Cita sin fecha');
  return `${label} <br>${fechaCita(asText(fecha))} <br>${asText(hora)}`;
};

export function addCitaMatricula(cita: CitaMatricula, container: HTMLElement, index: number): void {
  const inicio = fechaHora('Fecha ini:', cita.fi, cita.hi);
  const fin = fechaHora('Fecha fin:', cita.ff, cita.hf);
  const card = copyTemplate('citatemplate');
  setText(field(card, 'materia'), `Cita No ${index + 1}`);
  setMarkup(field(card, 'horaini'), inicio);
  setMarkup(field(card, 'horafin'), fin);
  show(card);
  container.append(card);
}
