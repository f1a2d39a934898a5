// The student list of one class of the week.
import { alertBox } from '../../platform/bridge.ts';
import { capitalize } from './capitalize.ts';
import { byId, copyTemplate, field, messageOf, show } from '../helpers/dom.ts';
import { appendParagraph, asText, setMarkup } from '../helpers/markup.ts';
import { progress } from '../helpers/progress.ts';
import { isRecord, request, SERVICE } from '../helpers/request.ts';
import { getRol } from '../session.ts';

export { capitalize };

/** One student of the class-list reply. */
export interface Estudiante {
  first_name?: unknown;
  last_name?: unknown;
  email_addr?: unknown;
}

const EMPTY_LIST_TEXT = 'La consulta No disponible';
const LIST_FAILURE_TEXT = 'Servicio de consulta no disponible, verificar conectividad de datos!';

/** The text part of the screen's heading, beside the logo link. */
const headingText = (): HTMLElement => {
  const span = byId('tuslista').querySelector<HTMLElement>('.heading span');
  if (!span) throw new Error('No existe el título de la lista de clase');
  return span;
};

export function eventConsultaListaClase(classNbr: unknown, crseId: unknown, subject: unknown): void {
  if (getRol()) return; // guests have no classes
  progress.show();
  setMarkup(headingText(), subject);
  request(
    SERVICE.classList,
    { class_nbr: asText(classNbr), crse_id: asText(crseId) },
    {
      success(reply) {
        fillClassList(reply);
        progress.fadeOut();
      },
      failure() {
        const list = byId('contenedorlista');
        list.replaceChildren();
        appendParagraph(list, LIST_FAILURE_TEXT);
        progress.fadeOut();
      },
    },
  );
}

/** Replaces the list by the reply's students; a reply without its list ends the handling. */
export function fillClassList(reply: unknown): void {
  const list = byId('contenedorlista');
  list.replaceChildren();
  if (!isRecord(reply) || reply.name !== 'consulta_listaclase') return;
  const { content } = reply;
  if (!Array.isArray(content)) throw new Error('La respuesta de la lista de clase no trae estudiantes');
  if (content.length === 0) {
    appendParagraph(list, EMPTY_LIST_TEXT);
    return;
  }
  const entries = document.createDocumentFragment();
  for (const student of content as (Estudiante | null)[]) {
    try {
      entries.append(entryFor(student));
    } catch (error) {
      // Only this student is left out.
      alertBox(`No se pudo mostrar un estudiante de la lista: ${messageOf(error)}`);
    }
  }
  list.append(entries);
}

function entryFor(student: Estudiante | null): HTMLElement {
  if (typeof student !== 'object' || student === null) throw new Error('la entrada no es un estudiante');
  const entry = copyTemplate('tlistaint');
  const desn = field(entry, 'desn');
  setMarkup(desn, `${asText(student.first_name)} ${capitalize(student.last_name)} : `);
  // The link is built rather than parsed: its address is always a mail address, whole, and
  // markup in the names cannot reach into it.
  const mail = asText(student.email_addr);
  const link = document.createElement('a');
  link.href = `mailto:${mail}`;
  setMarkup(link, mail);
  desn.append(link);
  show(entry);
  return entry;
}
