// The university's directory, searched by a name and a type of user.
import { alertBox } from '../../platform/bridge.ts';
import { byId, hide, onTap, show } from '../helpers/dom.ts';
import { appendMarkup, asText, setMarkup, setText } from '../helpers/markup.ts';
import { progress } from '../helpers/progress.ts';
import { FAILURE_TEXT, isRecord, request, SERVICE } from '../helpers/request.ts';
import { tokenMail } from './tokenmail.ts';

export { tokenMail };

/** One match of the directory reply. */
export interface Persona {
  nombre?: unknown;
  cargo?: unknown;
  correo?: unknown;
}

export const EMPTY_DIRECTORY_TEXT =
  'La consulta excede el tope de resultados o no retorna registros. Se recomienda ajustar los parametros ingresados (nombres y apellidos), no se requiere el uso de ascentos o mayusculas';

const table = (): HTMLTableElement => byId('listarespuesta') as HTMLTableElement;

function resultsBody(): HTMLTableSectionElement {
  const body = table().tBodies[0];
  if (!body) throw new Error('No existe el cuerpo de la tabla de resultados');
  return body;
}

export function eventConsultar(): void {
  // Sent as typed: untrimmed, in its own case, possibly empty.
  const nombre = (byId('nombreconsulta') as HTMLInputElement).value;
  const tipousuario = (byId('tipousuario') as HTMLSelectElement).value;
  progress.show();
  request(
    SERVICE.directory,
    { nombre, tipousuario },
    {
      success(reply) {
        // An empty list's indicator goes once its alert is dismissed.
        if (!fillDirectory(reply)) alertBox(EMPTY_DIRECTORY_TEXT);
        progress.fadeOut();
      },
      failure() {
        // The earlier rows stay.
        alertBox(FAILURE_TEXT);
        progress.fadeOut();
      },
    },
  );
}

/**
 * Replaces the rows by the reply's matches and tells whether there were any; an empty list
 * hides the table. A reply without its list, or a match without an address, ends the
 * handling where it stands.
 */
export function fillDirectory(reply: unknown): boolean {
  const results = table();
  show(results, 'table');
  const body = resultsBody();
  body.replaceChildren();
  const respuesta = isRecord(reply) ? reply.respuesta : undefined;
  if (!Array.isArray(respuesta)) throw new Error('La respuesta del directorio no trae resultados');
  if (respuesta.length === 0) {
    hide(results);
    return false;
  }
  const rows = document.createDocumentFragment();
  try {
    for (const persona of respuesta as (Persona | null)[]) rows.append(resultRow(persona));
  } finally {
    // The rows before a broken match are shown.
    body.append(rows);
  }
  return true;
}

function paragraph(parent: Element, className: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.className = className;
  parent.append(p);
  return p;
}

function resultRow(persona: Persona | null): HTMLTableRowElement {
  if (!isRecord(persona) || persona.correo === undefined || persona.correo === null) {
    throw new Error('Un resultado del directorio no trae correo');
  }
  const correo = asText(persona.correo);
  const row = document.createElement('tr');
  const who = row.insertCell();
  who.append('\u00a0');
  setMarkup(paragraph(who, 'dirnombre'), persona.nombre);
  const cargo = asText(persona.cargo);
  if (cargo !== '') {
    const line = paragraph(who, 'dircargo');
    line.append('Cargo: ');
    appendMarkup(line, cargo);
  }
  // The link is built, never parsed: no reply value can add attributes or another link.
  const link = document.createElement('a');
  link.setAttribute('href', `mailto:${correo}`);
  setText(link, tokenMail(correo));
  paragraph(row.insertCell(), 'dircorreo').append(link);
  return row;
}

/** Clears the rows and the name; the user type, the table's visibility and any search stay. */
export function eventLimpiarConsulta(): void {
  resultsBody().replaceChildren();
  (byId('nombreconsulta') as HTMLInputElement).value = '';
}

/** The screen's own buttons. */
export function bindDirectory(): void {
  onTap(byId('consultar'), eventConsultar);
  onTap(byId('limpiarconsulta'), eventLimpiarConsulta);
}
