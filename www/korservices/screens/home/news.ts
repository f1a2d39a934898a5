// The university's news on the home screen.
import { alertBox, openInAppBrowser } from '../../../platform/bridge.ts';
import { byId, field, messageOf } from '../../helpers/dom.ts';
import { isWebLink } from './hometext.ts';
import { appendParagraph, setText } from '../../helpers/markup.ts';
import { namedList, request, SERVICE } from '../../helpers/request.ts';
import { appendTitledCard } from './titledcard.ts';

/** Shown in the news box when the news, or today's events, cannot be had. */
export const NEWS_FAILURE_TEXT = 'No se ha podido establecer conexión con el centro de noticias';

export interface Noticia {
  titulo?: unknown;
  resumen?: unknown;
  link?: unknown;
}

export function eventeCargarNoticias(): void {
  request(
    SERVICE.news,
    {},
    {
      success(reply) {
        const box = byId('contenedornoticias');
        box.replaceChildren();
        const noticias = namedList(reply, 'Noticias');
        if (!noticias) return;
        if (noticias.length === 0) {
          appendParagraph(box, 'No se han publicado noticias para el dia de hoy!');
          return;
        }
        for (const noticia of noticias) addNoticia(noticia as Noticia, box);
      },
      failure() {
        setText(byId('contenedornoticias'), NEWS_FAILURE_TEXT);
      },
    },
  );
}

export function addNoticia(noticia: Noticia, box: HTMLElement): void {
  const { titulo, resumen, link } = noticia ?? {};
  appendTitledCard(
    box,
    {
      title: titulo,
      // The address is only ever handed to the in-app browser, and only a web page's.
      onTitle: () => {
        if (isWebLink(link)) openInAppBrowser(link);
      },
      text: resumen,
      hours: (card) => {
        setText(field(card, 'horaini'), ' ');
        setText(field(card, 'horafin'), ' ');
      },
    },
    (error) => alertBox(messageOf(error)),
  );
}
