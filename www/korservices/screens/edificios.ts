// The campus buildings: latitude, longitude and a three-line title in markup (name in bold;
// abbreviation, number and name; postal line). Their order is the order of the markers and of
// the selector's entries. Accented letters are written as the six references the labels undo.
export type Edificio = readonly [latitud: number, longitud: number, titulo: string];

const POSTAL = '110231 Orvalia';

// One building a line.
// prettier-ignore
export const edificios: readonly Edificio[] = [
  [4.62623, -74.06545, `<b>Facultad de Ingenier&iacute;a</b><br>Edif. 67 Facultad de Ingenier&iacute;a<br>${POSTAL}`],
  [4.62519, -74.06394, `<b>Edificio de Idiomas</b><br>Edif. 20 Edificio de Idiomas<br>${POSTAL}`],
  [4.626291, -74.065863, `<b>Laboratorios de Sistemas</b><br>Edif. 52 Laboratorios de Sistemas<br>${POSTAL}`],
  [4.626887, -74.064731, `<b>Ciencias B&aacute;sicas</b><br>Edif. 54 Ciencias B&aacute;sicas<br>${POSTAL}`],
  [4.629015, -74.067174, `<b>Auditorio Mayor</b><br>Edif. 95 Auditorio Mayor<br>${POSTAL}`],
  [4.627975, -74.063657, `<b>Registro Acad&eacute;mico</b><br>Edif. 01 Registro Acad&eacute;mico<br>${POSTAL}`],
  [4.628677, -74.065557, `<b>Biblioteca General</b><br>Edif. 03 Biblioteca General<br>${POSTAL}`],
  [4.630984, -74.063901, `<b>Capilla Universitaria</b><br>Edif. 05 Capilla Universitaria<br>${POSTAL}`],
  [4.631525, -74.065349, `<b>Cafeter&iacute;a Central</b><br>Edif. 07 Cafeter&iacute;a Central<br>${POSTAL}`],
  [4.626301, -74.066413, `<b>Bienestar Universitario</b><br>Edif. 09 Bienestar Universitario<br>${POSTAL}`],
  [4.629624, -74.064498, `<b>Centro Cultural Aurora Velandia</b><br>Edif. 11 Cultural Aurora Velandia<br>${POSTAL}`],
  [4.630561, -74.063737, `<b>Facultad de Arquitectura y Dise&ntilde;o</b><br>Edif. 12 Facultad de Arquitectura y Dise&ntilde;o<br>${POSTAL}`],
  [4.628384, -74.063171, `<b>Coliseo Cubierto</b><br>Edif. 14 Coliseo Cubierto (Deportes)<br>${POSTAL}`],
  [4.627749, -74.064493, `<b>Facultad de Ciencias Econ&oacute;micas y Administrativas</b><br>Edif. 15 Ciencias Econ&oacute;micas<br>${POSTAL}`],
  [4.629521, -74.066473, `<b>Facultad de Comunicaci&oacute;n y Educaci&oacute;n</b><br>Edif. 16 Facultad de Comunicaci&oacute;n y Educaci&oacute;n<br>${POSTAL}`],
  [4.626788, -74.066477, `<b>Facultad de Psicolog&iacute;a</b><br>Edif. 18 Facultad de Psicolog&iacute;a<br>${POSTAL}`],
  [4.627083, -74.066633, `<b>Facultad de Derecho</b><br>Edif. 21 Facultad de Derecho<br>${POSTAL}`],
  [4.627915, -74.062403, `<b>Facultad de Medicina</b><br>Edif. 23 Facultad de Medicina<br>${POSTAL}`],
  [4.627915, -74.062403, `<b>Facultad de Enfermer&iacute;a</b><br>Edif. 29 Facultad de Enfermer&iacute;a<br>${POSTAL}`],
  [4.631631, -74.064713, `<b>Hospital Universitario San Telmo</b><br>Edif. 25 Hospital Universitario San Telmo<br>${POSTAL}`],
  [4.627513, -74.067573, `<b>Facultad de Odontolog&iacute;a</b><br>Edif. 27 Facultad de Odontolog&iacute;a<br>${POSTAL}`],
  [4.628549, -74.062766, `<b>Facultad de Ciencias Pol&iacute;ticas</b><br>Edif. 31 Facultad de Ciencias Pol&iacute;ticas<br>${POSTAL}`],
  [4.629927, -74.063857, `<b>Facultad de Filosof&iacute;a y Teolog&iacute;a</b><br>Edif. 33 Facultad de Filosof&iacute;a y Teolog&iacute;a<br>${POSTAL}`],
  [4.625953, -74.062913, `<b>Conservatorio de M&uacute;sica</b><br>Edif. 35 Conservatorio de M&uacute;sica<br>${POSTAL}`],
  [4.625998, -74.062616, `<b>Artes Visuales</b><br>Edif. 37 Artes Visuales<br>${POSTAL}`],
  [4.630178, -74.067296, `<b>Centro de C&oacute;mputo</b><br>Edif. 39 Centro de C&oacute;mputo<br>${POSTAL}`],
  [4.628331, -74.064548, `<b>Rector&iacute;a</b><br>Edif. 41 Rector&iacute;a<br>${POSTAL}`],
  [4.628331, -74.064548, `<b>Admisiones y Registro</b><br>Edif. 43 Admisiones y Registro<br>${POSTAL}`],
  [4.625196, -74.064027, `<b>Parqueadero Norte</b><br>Edif. 45 Parqueadero Norte<br>${POSTAL}`],
  [4.625681, -74.062639, `<b>Parqueadero Sur</b><br>Edif. 47 Parqueadero Sur<br>${POSTAL}`],
  [4.627694, -74.065278, `<b>Edificio de Posgrados</b><br>Edif. 49 Edificio de Posgrados<br>${POSTAL}`],
  [4.627948, -74.061703, `<b>Laboratorio de Qu&iacute;mica</b><br>Edif. 56 Laboratorio de Qu&iacute;mica<br>${POSTAL}`],
  [4.627824, -74.063768, `<b>Laboratorio de F&iacute;sica</b><br>Edif. 58 Laboratorio de F&iacute;sica<br>${POSTAL}`],
  [4.628476, -74.067893, `<b>Centro de Investigaci&oacute;n en Biolog&iacute;a</b><br>Edif. 60 Centro de Investigaci&oacute;n en Biolog&iacute;a<br>${POSTAL}`],
  [4.628337, -74.063478, `<b>Jard&iacute;n Bot&aacute;nico</b><br>Edif. 62 Jard&iacute;n Bot&aacute;nico<br>${POSTAL}`],
  [4.629294, -74.064233, `<b>Museo de Historia Natural</b><br>Edif. 64 Museo de Historia Natural<br>${POSTAL}`],
  [4.629613, -74.061948, `<b>Residencias Estudiantiles</b><br>Edif. 70 Residencias Estudiantiles<br>${POSTAL}`],
  [4.625961, -74.063814, `<b>Gimnasio</b><br>Ed. 72 Gimnasio<br>${POSTAL}`],
  [4.628146, -74.066071, `<b>Torre de Laboratorios</b><br>Edif. 104 Torre de Laboratorios<br>${POSTAL}`],
  [4.627566, -74.065571, `<b>Casa de Egresados</b><br>Edif. 08 Casa de Egresados<br>${POSTAL}`],
  [4.627314, -74.064079, `<b>Centro de Lenguas</b><br>Edif. 10 Centro de Lenguas<br>${POSTAL}`],
];
