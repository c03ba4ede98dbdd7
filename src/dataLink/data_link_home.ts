// The eight category cards of the home tab, one row per card. The cards that open a
// service of the catalogue (the resurrection services, the liturgy, the garden) bear its
// title, written out here: the cards are the first screen, and the catalogue is no part of
// it (the catalogue's tests check that each title is still its service's).
import { colorFromHex, type Color } from './colors.ts';
import { frozen, lazy } from './links.ts';
import { opaque, PALETTE } from './palette.ts';

/**
 * The six exported lists are the columns of these rows, so entry i of each one belongs to the same
 * card.
 */
interface HomeCard {
  title: string;
  subtitle: string;
  /**
   * The three colour fields stay hex strings here and become Color values when a colour list is
   * first read. The third card's colour has six digits and the others eight, so colorFromHex has
   * to take both lengths.
   */
  color: string;
  titleColor: string;
  subTitleColor: string;
  asset: string;
}

const cards: readonly HomeCard[] = [
  {
    title: 'الدروس الأوليّة',
    subtitle: 'دروس تعليميّة لفن الهيمنوريا',
    color: opaque(PALETTE.soft),
    titleColor: '#FFFFFFFF',
    subTitleColor: '#B3FFFFFF',
    asset: 'assets/icons/icon.jpg',
  },
  {
    title: 'التمارين الأوليّة',
    subtitle: 'تمارين صوتيّة تطبيقيّة',
    color: opaque(PALETTE.veryLight),
    titleColor: '#FF000000',
    subTitleColor: '#8A000000',
    asset: 'assets/icons/icon.jpg',
  },
  {
    title: 'الخدم الليتورجيّة',
    subtitle: 'ترانيم الخدم الليتورجيّة المختلفة',
    color: '#88150D',
    titleColor: '#FFFFFFFF',
    subTitleColor: '#B3FFFFFF',
    asset: 'assets/icons/pando.png',
  },
  {
    title: 'خدمة القيامة',
    subtitle: 'صلوات الغروب والسَّحَر بالألحان الثمانية',
    color: '#FFFBE9E7',
    titleColor: '#FF000000',
    subTitleColor: '#8A000000',
    asset: 'assets/icons/anasta.png',
  },
  {
    title: 'الليتورجيّا الإلهيّة المقدّسة',
    subtitle: 'القداس الإلهي باللحن الموحّد',
    color: '#FF9E9E9E',
    titleColor: '#FFFFFFFF',
    subTitleColor: '#B3FFFFFF',
    asset: 'assets/icons/jesus.jpg',
  },
  {
    title: 'المجدلات الكبرى',
    subtitle: 'مرنّمة بالألحان الثمانية',
    color: '#FFFFC107',
    titleColor: '#FF000000',
    subTitleColor: '#8A000000',
    asset: 'assets/icons/anasta.png',
  },
  {
    title: 'الحديقة الروحيّة',
    subtitle: 'مجموعة من المزامير المرنّمة',
    color: '#FF3F51B5',
    titleColor: '#FFFFFFFF',
    subTitleColor: '#B3FFFFFF',
    asset: 'assets/icons/garden.jpg',
  },
  {
    title: 'YouTube',
    subtitle: 'مجموعة من الفيديوهات',
    color: '#FFFFEBBE',
    titleColor: '#FF000000',
    subTitleColor: '#8A000000',
    asset: 'assets/icons/yt.png',
  },
];

const texts = (pick: (card: HomeCard) => string) => lazy(() => frozen(cards.map(pick)));
/**
 * Converts the picked strings once, on the first read; later calls return the same frozen array.
 */
const colours = (pick: (card: HomeCard) => string) =>
  lazy((): readonly Color[] => frozen(cards.map((card) => colorFromHex(pick(card)))));

/**
 * Each export is a function to be called for its list: titleList()[6] is the title of the seventh
 * card.
 */
export const titleList = texts((c) => c.title);
export const subtitleList = texts((c) => c.subtitle);
export const colors = colours((c) => c.color);
export const titleColors = colours((c) => c.titleColor);
export const subTitleColors = colours((c) => c.subTitleColor);
export const assetReferences = texts((c) => c.asset);
