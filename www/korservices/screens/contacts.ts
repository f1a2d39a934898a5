// Contacts of interest: the university's telephone numbers, loaded at each opening.
import { byId, copyTemplate, field, show } from '../helpers/dom.ts';
import { asText, setText } from '../helpers/markup.ts';
import { progress } from '../helpers/progress.ts';
import { FAILURE_TEXT, request, SERVICE } from '../helpers/request.ts';

/** One entry of the contacts reply. */
export interface NumeroInteres {
  idemergencia?: unknown;
  descripcion?: unknown;
  numero?: unknown;
}

export function eventConsultarNumerosInteres(): void {
  progress.show();
  request(
    SERVICE.contacts,
    {},
    {
      success(reply) {
        try {
          fillContacts(reply);
        } finally {
          progress.fadeOut();
        }
      },
      failure() {
        setText(byId('content_numeros'), FAILURE_TEXT);
        progress.fadeOut();
      },
    },
  );
}

/**
 * Replaces the list by the reply's contacts, whatever the reply's name. A null reply or entry
 * ends the filling; the rows appended before it stay.
 */
export function fillContacts(reply: unknown): void {
  byId('content_numeros').replaceChildren();
  if (reply === null) throw new Error('La respuesta de contactos es nula');
  const { content } = reply as { content?: unknown };
  if (!Array.isArray(content)) return;
  for (const entry of content as (NumeroInteres | null)[]) onAddNumeroInterest(entry);
}

export function onAddNumeroInterest(entry: NumeroInteres | null): void {
  if (entry === null || entry === undefined) throw new Error('Un contacto de la respuesta es nulo');
  const { idemergencia, descripcion, numero } = entry;
  const row = copyTemplate('tnumeroint');
  row.id = `numinterest${asText(idemergencia)}`;
  // Plain text both: a number is never a link, and nothing in them is interpreted.
  setText(field(row, 'desn'), descripcion);
  setText(field(row, 'numn'), numero);
  show(row);
  byId('content_numeros').append(row);
}
