// The member's grades, one line per subject under a heading per academic programme.
import { byId, copyTemplate, field, show } from '../helpers/dom.ts';
import { appendParagraph, asText, setMarkup } from '../helpers/markup.ts';
import { progress } from '../helpers/progress.ts';
import { isRecord, request, SERVICE } from '../helpers/request.ts';
import { getRol, stored } from '../session.ts';

/** One row of the grades reply. */
export interface Nota {
  descr?: unknown;
  subject?: unknown;
  nota?: unknown;
}

const EMPTY_GRADES_TEXT = 'La consulta No arroja historial de notas';
const GRADES_FAILURE_TEXT = 'Servicio de consulta no disponible, verificar conectividad de datos!';

export function eventConsultaNotas(): void {
  if (getRol()) return; // guests have no grades
  progress.show();
  request(
    SERVICE.grades,
    { emplid: stored('emplid') },
    {
      success(reply) {
        // The indicator goes whatever the reply holds, even one that breaks the filling.
        try {
          fillGrades(reply);
        } finally {
          progress.fadeOut();
        }
      },
      failure() {
        const list = byId('contenedornotas');
        list.replaceChildren();
        appendParagraph(list, GRADES_FAILURE_TEXT);
        progress.fadeOut();
      },
    },
  );
}

/** Replaces the list by the reply's rows, a heading over each run of one programme. */
export function fillGrades(reply: unknown): void {
  const list = byId('contenedornotas');
  list.replaceChildren();
  if (!isRecord(reply) || reply.name !== 'consulta_notas' || !Array.isArray(reply.content)) return;
  const rows = reply.content as (Nota | null)[];
  if (rows.length === 0) {
    appendParagraph(list, EMPTY_GRADES_TEXT);
    return;
  }
  const built = document.createDocumentFragment();
  let programme: string | undefined;
  try {
    for (const row of rows) {
      if (!isRecord(row)) throw new Error('Una fila de notas no es un registro');
      const descr = asText(row.descr);
      // Runs are never merged: a programme that comes back gets a heading of its own.
      if (descr !== programme) {
        const heading = document.createElement('h3');
        setMarkup(heading, descr);
        built.append(heading);
        programme = descr;
      }
      built.append(gradeRow(row));
    }
  } finally {
    // The rows built before a broken one are shown.
    list.append(built);
  }
}

function gradeRow(row: Nota): HTMLElement {
  const copy = copyTemplate('tnotaint');
  setMarkup(field(copy, 'desn'), `${asText(row.subject)} : ${asText(row.nota)}`);
  show(copy);
  return copy;
}
