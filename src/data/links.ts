import { linkServiceUrl, serviceUrl } from '../config';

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

export type LinkPlace = 'which-bin row' | 'advice row' | 'advice card' | 'contact row' | 'home button';

/** Every numbered link with each label it is offered under, and where. */
export const LINK_TABLE: readonly { n: LinkNumber; label: string; where: LinkPlace }[] = [
  { n: 1, label: 'Blue bin (metals, plastics and cartons)', where: 'which-bin row' },
  { n: 2, label: 'Grey bin (paper and cardboard)', where: 'which-bin row' },
  { n: 3, label: 'Purple bin (glass jars and bottles)', where: 'which-bin row' },
  { n: 4, label: 'Green Bin (non-recyclable waste)', where: 'which-bin row' },
  { n: 5, label: 'Brown Bin (garden waste)', where: 'which-bin row' },
  { n: 6, label: 'Food waste caddy', where: 'which-bin row' },
  { n: 7, label: 'Composting', where: 'advice row' },
  { n: 8, label: 'Recycling', where: 'advice row' },
  { n: 9, label: 'Harrowby Recycling Centre', where: 'advice row' },
  { n: 10, label: 'Lenbrook Recycling Centre', where: 'advice row' },
  { n: 11, label: 'Coldmere Recycling Centre', where: 'advice row' },
  { n: 12, label: 'Ashfold Recycling Centre', where: 'advice row' },
  { n: 13, label: 'Recycle for Scotland', where: 'advice card' },
  { n: 14, label: 'Recycle Now', where: 'advice card' },
  { n: 15, label: 'Benefits of Composting', where: 'advice card' },
  { n: 16, label: 'How to re-use and recycle', where: 'advice card' },
  { n: 17, label: 'Lets Recycle', where: 'advice card' },
  { n: 18, label: 'Report a missed bin collection', where: 'contact row' },
  { n: 19, label: 'Request a bin', where: 'contact row' },
  { n: 20, label: 'Request a bulky waste uplift', where: 'contact row' },
  { n: 21, label: 'Report fly-tipping', where: 'contact row' },
  { n: 22, label: 'Report a dead animal', where: 'contact row' },
  { n: 23, label: 'HWRC Booking', where: 'home button' },
  { n: 23, label: 'Recycling Centre Booking', where: 'advice row' },
  { n: 24, label: 'Garden Waste Permits', where: 'home button' },
  { n: 24, label: 'Register for garden waste permits', where: 'contact row' },
  { n: 25, label: 'Manage Household Waste', where: 'home button' },
];

/** The link number offered under a label. */
export function linkFor(label: string): LinkNumber {
  const found = LINK_TABLE.find((row) => row.label === label);
  if (!found) throw new Error('no link labelled ' + label);
  return found.n;
}
