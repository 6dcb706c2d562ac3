import type { FilledIconName } from '../components/ui/filled-glyphs';
import { linkServiceUrl, serviceUrl } from '../config';
import { FOOD_COLOR } from './bins';

// Every web page the app offers is opened through the link service by number.
export type LinkNumber =
  | 1
  | 2
  | 3
  | 4
  | 5
  | 6
  | 7
  | 8
  | 9
  | 10
  | 11
  | 12
  | 13
  | 14
  | 15
  | 16
  | 17
  | 18
  | 19
  | 20
  | 21
  | 22
  | 23
  | 24
  | 25;

export function numberedLink(n: LinkNumber, base: string = linkServiceUrl): string {
  return base + '/url.php?id=' + String(n);
}

export const FAQ_PATH = '/faq-app.php';

/** The FAQ page on the link service (Advice screen). */
export function faqOnLinkService(base: string = linkServiceUrl): string {
  return base + FAQ_PATH;
}

/** The FAQ page on the collection-data service (settings pop-up). */
export function faqOnService(base: string = serviceUrl): string {
  return base + FAQ_PATH;
}

/** The places whose rows draw a glyph of the filled set; the home buttons draw the outline set's. */
export type FilledLinkPlace = 'which-bin row' | 'advice row' | 'advice card' | 'contact row';
export type LinkPlace = FilledLinkPlace | 'home button';

type Row<Where extends LinkPlace, Icon extends string> = {
  n: LinkNumber;
  label: string;
  where: Where;
  /** The glyph drawn before the label. */
  icon: Icon;
  /** The glyph's colour, where the place draws it in the row's own colour. */
  color?: string;
};
export type FilledLinkRow = Row<FilledLinkPlace, FilledIconName>;
export type HomeButtonRow = Row<'home button', string>;
export type LinkRow = FilledLinkRow | HomeButtonRow;

/**
 * Every numbered link with each label it is offered under, and where. The rows of each place are
 * in the order that place shows them, so the screens draw their links straight from here.
 */
export const LINK_TABLE: readonly LinkRow[] = [
  {
    n: 1,
    label: 'Blue bin (metals, plastics and cartons)',
    where: 'which-bin row',
    icon: 'md-pint',
    color: 'blue',
  },
  {
    n: 2,
    label: 'Grey bin (paper and cardboard)',
    where: 'which-bin row',
    icon: 'md-pint',
    color: '#a0a0a0',
  },
  {
    n: 3,
    label: 'Purple bin (glass jars and bottles)',
    where: 'which-bin row',
    icon: 'md-pint',
    color: 'purple',
  },
  {
    n: 4,
    label: 'Green Bin (non-recyclable waste)',
    where: 'which-bin row',
    icon: 'md-pint',
    color: 'green',
  },
  { n: 5, label: 'Brown Bin (garden waste)', where: 'which-bin row', icon: 'md-pint', color: 'brown' },
  { n: 6, label: 'Food waste caddy', where: 'which-bin row', icon: 'md-pizza', color: FOOD_COLOR },
  { n: 7, label: 'Composting', where: 'advice row', icon: 'md-cube', color: 'black' },
  { n: 8, label: 'Recycling', where: 'advice row', icon: 'md-globe', color: 'black' },
  { n: 23, label: 'Recycling Centre Booking', where: 'advice row', icon: 'md-pint', color: 'green' },
  { n: 9, label: 'Harrowby Recycling Centre', where: 'advice row', icon: 'md-pint', color: 'green' },
  { n: 10, label: 'Lenbrook Recycling Centre', where: 'advice row', icon: 'md-pint', color: 'green' },
  { n: 11, label: 'Coldmere Recycling Centre', where: 'advice row', icon: 'md-pint', color: 'green' },
  { n: 12, label: 'Ashfold Recycling Centre', where: 'advice row', icon: 'md-pint', color: 'green' },
  { n: 13, label: 'Recycle for Scotland', where: 'advice card', icon: 'ios-link' },
  { n: 14, label: 'Recycle Now', where: 'advice card', icon: 'ios-link' },
  { n: 15, label: 'Benefits of Composting', where: 'advice card', icon: 'ios-link' },
  { n: 16, label: 'How to re-use and recycle', where: 'advice card', icon: 'ios-link' },
  { n: 17, label: 'Lets Recycle', where: 'advice card', icon: 'ios-link' },
  {
    n: 18,
    label: 'Report a missed bin collection',
    where: 'contact row',
    icon: 'paper-plane-outline',
    color: '#007BFF',
  },
  { n: 19, label: 'Request a bin', where: 'contact row', icon: 'paper-plane-outline', color: '#007BFF' },
  {
    n: 20,
    label: 'Request a bulky waste uplift',
    where: 'contact row',
    icon: 'paper-plane-outline',
    color: '#007BFF',
  },
  { n: 21, label: 'Report fly-tipping', where: 'contact row', icon: 'paper-plane-outline', color: '#007BFF' },
  {
    n: 22,
    label: 'Report a dead animal',
    where: 'contact row',
    icon: 'paper-plane-outline',
    color: '#007BFF',
  },
  {
    n: 24,
    label: 'Register for garden waste permits',
    where: 'contact row',
    icon: 'paper-plane-outline',
    color: '#007BFF',
  },
  { n: 23, label: 'HWRC Booking', where: 'home button', icon: 'trash-2-outline' },
  { n: 24, label: 'Garden Waste Permits', where: 'home button', icon: 'file-text-outline' },
  { n: 25, label: 'Manage Household Waste', where: 'home button', icon: 'home-outline' },
];

/** The links offered in one place, in the order it shows them. */
export function linksAt(where: 'home button'): HomeButtonRow[];
export function linksAt(where: FilledLinkPlace): FilledLinkRow[];
export function linksAt(where: LinkPlace): LinkRow[];
export function linksAt(where: LinkPlace): LinkRow[] {
  return LINK_TABLE.filter((row) => row.where === where);
}
