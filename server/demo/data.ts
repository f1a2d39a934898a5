import type { DemoData, DemoMember } from './index.ts';

const DIRECTORY_CAP = 50;

const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

export function buildDemoData(): DemoData {
  const member: DemoMember = {
    user: 'demo.estudiante',
    password: 'Orvalia2026',
    record: {
      idregistro: 1207,
      nombre: 'María Fernanda Rodríguez Peña',
      documento: '1020304050',
      correo: 'demo.estudiante@orvalia.edu.co',
      emplid: '00054321',
      lastdayreg: '2026-12-20',
      tokseg: 'a3f9c2e1-7b4d-4e8a-9c51-6d2f8e0b1a77',
    },
    today: [
      {
        classNbr: '2310',
        subject: 'Cálculo Diferencial',
        room: 'Edif. 67 - 304',
        horaIni: '07:00',
        horaFin: '09:00',
      },
    ],
    week: [
      {
        id: 'l0709',
        classNbr: '2310',
        crseId: '004512',
        subject: 'Cálculo Diferencial',
        room: 'Edif. 67 - 304',
        horaIni: '07:00',
        horaFin: '09:00',
      },
    ],
    appointments: [{ fi: '2027-01-12', hi: '08:00', ff: '2027-01-12', hf: '10:00' }],
    grades: [{ descr: 'Ingeniería de Sistemas', subject: 'Cálculo Diferencial', nota: '4.3' }],
  };
  const data: DemoData = {
    members: [member],
    contacts: [{ idemergencia: 1, descripcion: 'Emergencias campus', numero: '320 8320 320' }],
    people: [
      {
        nombre: 'Andrés Felipe Gómez',
        cargo: 'Profesor de planta',
        correo: 'agomez@orvalia.edu.co',
        tipo: 'profesor',
      },
    ],
    classLists: {
      '2310': [
        { first_name: 'Juan Camilo', last_name: 'NÚÑEZ ÁLVAREZ', email_addr: 'jc.nunez@orvalia.edu.co' },
      ],
    },
    news: [
      {
        titulo: '<b>Orvalia</b> abre inscripciones',
        resumen: 'Las inscripciones para el primer semestre ya están abiertas.',
        link: 'https://www.orvalia.edu.co/noticias/inscripciones',
      },
    ],
    photos: [],
    eventsToday: {
      fecha: '28-12-2026',
      eventos: [{ summary: 'Feria de bienestar', location: 'Plazoleta central', horaIni: '', horaFin: '' }],
    },
    allEvents: [],
    login(user, password) {
      const m = data.members.find((x) => x.user === user && x.password === password);
      return m ? { ...m.record } : { idregistro: -1 };
    },
    member: (emplid) => data.members.find((m) => m.record.emplid === emplid),
    directory(nombre, tipo) {
      const wanted = plain(nombre).split(/\s+/).filter(Boolean);
      const found = data.people
        .filter((p) => tipo === 'todos' || p.tipo === tipo)
        .filter((p) => wanted.every((w) => plain(p.nombre).includes(w)));
      // Over the cap the service answers with an empty list, as the real one does.
      return found.length > DIRECTORY_CAP ? [] : found.map(({ tipo: _t, ...rest }) => rest);
    },
    classList: (classNbr) => data.classLists[classNbr ?? ''] ?? [],
  };
  return data;
}
