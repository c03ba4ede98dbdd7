// The printed books of the catalogue, each written once: its link on the content host and
// its page offset, which turns a printed page into the PDF's own page (0 for the demo books,
// whose PDF pages are the printed ones). The catalogue's records name their book from here,
// with the printed page where the service begins.

import { UPLOADS } from './hosts.ts';

export interface PrintedBook {
  readonly link: string;
  /** PDF page = printed page + offset. */
  readonly offset: number;
}

const book = (file: string): PrintedBook => ({ link: UPLOADS + file, offset: 0 });

export const BOOKS = {
  liturgy: book('2020/12/001-Sainte_Liturgie-en-8-modes-COMPLETCor2020.pdf'),
  resurrection: book('2020/12/002-Khidmat_Al-Qiyama.pdf'),
  compline: book('2020/12/003-Mega-Apodipnon.pdf'),
  akathist: book('2020/12/004-AKATHISTOS.pdf'),
  paraklisis: book('2020/12/005-Paraklisis.pdf'),
  marriage: book('2020/12/006-Mariage.pdf'),
  funeral: book('2020/12/007-Jinnaz.pdf'),
  praiseTheLord: book('2020/12/008-Rannimou-lir-Rab.pdf'),
  nativityOfTheTheotokos: book('2020/12/009-Nativite-de-la-Ste-Vierge.pdf'),
  exaltationOfTheCross: book('2020/12/010-Exaltation-de-la-Ste-Croix.pdf'),
  entranceOfTheTheotokos: book('2020/12/011-Entrance-Ste-Vierge-au-Temple.pdf'),
  nativity: book('2020/12/013-NOEL.pdf'),
  circumcision: book('2020/12/014-Circoncision-St-Basile.pdf'),
  theophany: book('2020/12/015-Epiphanie.pdf'),
  meeting: book('2020/12/016-IPAPANDI.pdf'),
  annunciation: book('2020/12/017-Annonciation.pdf'),
  transfiguration: book('2020/12/018-Transfiguration.pdf'),
  dormition: book('2020/12/019-Dormition.pdf'),
  lazarusSaturday: book('2020/12/021-Samedi-de-Lazar.pdf'),
  palmSunday: book('2020/12/022-Cha3nine.pdf'),
  pascha: book('2020/12/023-Paques.pdf'),
  thomasSunday: book('2020/12/024-Dimanche-de-St-Thomas-Apotre.pdf'),
  ascension: book('2020/12/025-Ascension.pdf'),
  pentecost: book('2020/12/026-Pentecote.pdf'),
  corpusChristi: book('2020/12/027-Corpus-Domini.pdf'),
  selections: book('2020/12/050-Mukhtarat.pdf'),
  holyWeek: book('2021/02/Holy_Week_Cedrien_1966.pdf'),
  garden: book('2021/09/12-Psalms-Spiritual-Garden.pdf'),
} as const satisfies Record<string, PrintedBook>;

/** The label the player shows for a printed page. */
export function pageLabel(page: number): string {
  return 'صفحة ' + page;
}
