// Fixed texts of the Norvale service: the which-bin list, the tips, the news templates, the link
// pages and the FAQ page. The seed generator and the routes draw on these.

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand that starts a replacement is not itself escaped
  // again. Each of the five characters becomes its decimal character reference: "<" has code 60
  // and comes out as &#60;, a double quote as &#34;. Both kinds of quote are covered, so the
  // result fits inside a quoted attribute as well as in running text. Calling this twice on the
  // same text would show the reader the references instead of the characters.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The paths joined to this begin with a slash, so it must not end in one. It is put into href
 * attributes as it stands, without escaping.
 */
export const COUNCIL_SITE = 'https://www.norvale.example';

/**
 * Both BIN_WORDS and ADVICE are records keyed by this type, so a bin added here does not compile
 * until each of them has an entry for it.
 */
export type AdviceBin = 'Blue' | 'Grey' | 'Purple' | 'Green' | 'Brown' | 'Food';

/**
 * These phrases complete the sentence "use your ..." and go into the advice HTML unescaped, so a
 * character such as an ampersand or an angle bracket would have to be written here as a character
 * reference.
 */
const BIN_WORDS: Record<AdviceBin, string> = {
  Blue: 'blue bin (metals, plastics and cartons)',
  Grey: 'grey bin (paper and cardboard)',
  Purple: 'purple bin (glass jars and bottles)',
  Green: 'green bin (non-recyclable waste)',
  Brown: 'brown bin (garden waste)',
  Food: 'food waste caddy',
};

// [title, note]; the note is optional extra advice shown under the bin sentence.
const ADVICE: Record<AdviceBin, [string, string?][]> = {
  Blue: [
    ['Aerosol cans', 'Make sure they are completely empty. Do not pierce or crush them.'],
    ['Aluminium foil (clean)', 'Scrunch it into a ball the size of a fist.'],
    ['Aluminium trays (clean)', 'Rinse off any food first.'],
    ['Biscuit tins'],
    ['Drinks cans', 'A quick rinse is enough; no need to crush.'],
    ['Food tins', 'Rinse and put the lid inside the tin.'],
    ['Pet food tins', 'Rinse before recycling.'],
    ['Metal bottle tops'],
    ['Metal jar lids', 'Take them off glass jars; the jar goes in the purple bin.'],
    ['Plastic bottles', 'Squash them and put the lids back on.'],
    ['Shampoo bottles'],
    ['Shower gel bottles'],
    ['Bleach bottles', 'Rinse well and replace the cap.'],
    ['Washing-up liquid bottles'],
    ['Milk bottles (plastic)', 'Rinse and put the lid back on.'],
    ['Fabric conditioner bottles'],
    ['Yoghurt pots', 'Rinse and remove the foil lid.'],
    ['Margarine tubs'],
    ['Ice cream tubs (plastic)'],
    ['Fruit punnets (plastic)'],
    ['Plastic food trays', 'Clear and coloured trays only; black plastic cannot be sorted.'],
    ['Meat trays (plastic, rinsed)', 'Remove the film and absorbent pad first.'],
    ['Mushroom trays'],
    ['Plastic lids'],
    ['Food and drink cartons', 'Rinse and flatten; straws go in the green bin.'],
    ['Juice cartons'],
    ['Milk cartons'],
    ['Soup cartons'],
    ['Coffee tins'],
    ['Paint tins (empty and dry)', 'Tins with liquid paint go to a recycling centre.'],
    ['Sweet tins'],
    ['Deodorant cans', 'Empty only.'],
    ['Squeezy sauce bottles'],
    ['Plant pots (plastic)', 'Knock out the soil first.'],
    ['Takeaway containers (plastic, clean)'],
    ['Detergent bottles'],
    ['Hand soap bottles', 'Remove the pump; it goes in the green bin.'],
  ],
  Grey: [
    ['Newspapers'],
    ['Magazines'],
    ['Catalogues'],
    ['Junk mail'],
    ['Envelopes (including windows)'],
    ['Office paper'],
    ['Shredded paper', 'Put it in a paper bag so it does not blow away.'],
    ['Cardboard boxes (flattened)', 'Flatten boxes so the lid closes.'],
    ['Cereal boxes', 'Remove the plastic inner bag.'],
    ['Egg boxes (cardboard)'],
    ['Toilet roll tubes'],
    ['Kitchen roll tubes'],
    ['Greeting cards (no glitter)', 'Cards with glitter or batteries go in the green bin.'],
    ['Wrapping paper (no foil)', 'If it scrunches and stays scrunched, it can be recycled.'],
    ['Telephone directories'],
    ['Paperback books', 'Books in good condition are welcome at charity shops.'],
    ['Brochures'],
    ['Leaflets'],
    ['Paper bags'],
    ['Pizza boxes (clean)', 'Tear off any greasy parts and put them in the green bin.'],
    ['Shoe boxes'],
    ['Corrugated cardboard'],
    ['Delivery boxes', 'Remove tape and plastic packaging.'],
    ['Tissue boxes', 'Pull out the plastic film first.'],
    ['Toothpaste boxes'],
    ['Washing powder boxes'],
    ['Birthday cards'],
    ['Notebooks', 'Remove metal spirals.'],
    ['Sticky notes'],
    ['Cardboard sleeves'],
  ],
  Purple: [
    ['Glass bottles', 'Rinse them and put the lids in the blue bin.'],
    ['Glass jars'],
    ['Wine bottles'],
    ['Beer bottles'],
    ['Spirit bottles'],
    ['Jam jars'],
    ['Sauce bottles (glass)'],
    ['Coffee jars'],
    ['Baby food jars'],
    ['Perfume bottles (glass)', 'Remove the spray top.'],
    ['Olive oil bottles (glass)'],
    ['Vinegar bottles'],
    ['Glass milk bottles'],
    ['Pickle jars'],
    ['Cordial bottles (glass)'],
    ['Aftershave bottles'],
    ['Mustard jars'],
    ['Honey jars'],
    ['Passata bottles'],
    ['Soft drink bottles (glass)'],
  ],
  Green: [
    ['Crisp packets'],
    ['Sweet wrappers'],
    ['Cling film'],
    ['Plastic carrier bags', 'Many supermarkets take them back for recycling.'],
    ['Bubble wrap'],
    ['Nappies', 'Bag them before putting them in the bin.'],
    ['Pizza boxes (greasy)'],
    ['Polystyrene'],
    ['Broken crockery', 'Wrap it in newspaper to protect the crew.'],
    ['Drinking glasses', 'Drinking glass melts at a different temperature to bottles and jars.'],
    ['Pyrex dishes'],
    ['Light bulbs (filament)', 'Energy-saving bulbs and LEDs go to a recycling centre.'],
    ['Cat litter', 'Bag it first.'],
    ['Dog waste (bagged)'],
    ['Vacuum cleaner dust'],
    ['Cigarette ends (cold)'],
    ['Toothbrushes'],
    ['Toothpaste tubes'],
    ['Disposable razors'],
    ['Wet wipes', 'Never flush wet wipes.'],
    ['Cotton buds'],
    ['Sanitary products'],
    ['Rubber gloves'],
    ['Blister packs'],
    ['Coffee pods', 'Some makers run their own take-back schemes.'],
    ['Till receipts (thermal paper)'],
    ['Black plastic trays'],
    ['Ceramic mugs'],
    ['Used tissues'],
    ['Used kitchen roll'],
    ['Pet food pouches'],
    ['Baking paper'],
    ['Glitter wrapping paper'],
    ['Crisp tubes'],
    ['Ash (cold)', 'Let it cool completely and bag it.'],
    ['Chewing gum'],
    ['Sticky tape'],
  ],
  Brown: [
    ['Grass cuttings'],
    ['Hedge trimmings'],
    ['Leaves'],
    ['Cut flowers'],
    ['Weeds', 'Invasive weeds such as knotweed must not go in any bin.'],
    ['Small branches', 'Up to 10 cm across and 1 m long.'],
    ['Twigs'],
    ['Plant prunings'],
    ['Bark'],
    ['Windfall fruit'],
    ['Pine cones'],
    ['Christmas trees (cut up)', 'Remove all decorations and the stand.'],
    ['Houseplants'],
    ['Moss'],
    ['Wood chippings'],
    ['Dead plants'],
    ['Rose prunings'],
    ['Straw (from pet bedding)', 'Only bedding from vegetarian pets such as rabbits.'],
    ['Sawdust (untreated wood)'],
    ['Fallen apples'],
  ],
  Food: [
    ['Fruit peelings'],
    ['Vegetable peelings'],
    ['Tea bags'],
    ['Coffee grounds'],
    ['Eggshells'],
    ['Bread'],
    ['Cooked food leftovers'],
    ['Raw meat', 'Wrap it in newspaper.'],
    ['Cooked meat'],
    ['Fish bones'],
    ['Chicken bones'],
    ['Dairy products'],
    ['Cheese'],
    ['Rice'],
    ['Pasta'],
    ['Plate scrapings'],
    ['Cakes and pastries'],
    ['Out-of-date food (unwrapped)', 'Take it out of its packaging first.'],
    ['Banana skins'],
    ['Apple cores'],
    ['Onion skins'],
    ['Uneaten pet food'],
    ['Nut shells'],
    ['Orange peel'],
    ['Salad leaves'],
    ['Sandwiches'],
    ['Takeaway leftovers'],
  ],
};

/**
 * Makes the last path segment of an item's advice link from its title, so rewording a title also
 * changes where its link points. Titles that differ only in case or punctuation would share one
 * link.
 */
function slug(text: string): string {
  // The order matters: lower-casing comes first, because the next step treats capitals as
  // separators. Each run of other characters becomes a single hyphen, so trimming one hyphen at
  // either end is enough. "Aluminium foil (clean)" becomes "aluminium-foil-clean-" and then
  // "aluminium-foil-clean". Accented letters count as separators too.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The title is plain text and info is finished HTML, so the two need different handling when
 * shown: escape the title, but not info, whose text has been escaped already.
 */
export type AdviceItem = { title: string; bin: AdviceBin; info: string };

/** The which-bin list in alphabetical order, each with its advice as an HTML fragment. */
export function adviceItems(): AdviceItem[] {
  // Built afresh on every call, so a caller may change the list or its items without touching
  // ADVICE.
  const items: AdviceItem[] = [];
  // Object.keys is typed as plain strings, hence the cast; it holds because ADVICE has exactly the
  // bins as its keys. The grouping by bin is lost in the final sort, so each item carries its own
  // bin.
  for (const bin of Object.keys(ADVICE) as AdviceBin[]) {
    // An entry with only a title, such as "Biscuit tins", leaves note undefined.
    for (const [title, note] of ADVICE[bin]) {
      // The title is escaped here because it is stored as plain text; the BIN_WORDS phrase is not.
      let info = `<p><b>${escapeHtml(title)}</b>: use your <b>${BIN_WORDS[bin]}</b>.</p>`;
      // A missing note and an empty one are treated alike: no second paragraph is added.
      if (note) info += `<p>${escapeHtml(note)}</p>`;
      // The slug holds only lower-case letters, digits and hyphens, so it needs no escaping in the
      // address. "Milk bottles (plastic)" links to a path ending in milk-bottles-plastic.
      info += `<p>More on <a href="${COUNCIL_SITE}/waste/${slug(title)}">what goes in which bin</a>.</p>`;
      items.push({ title, bin, info });
    }
  }
  // Sorts in place, which affects only the array made above. Naming the locale keeps the order
  // from depending on the language settings of the machine. Entries from different bins end up
  // side by side: "Pizza boxes (clean)" from the grey bin comes before "Pizza boxes (greasy)" from
  // the green one.
  return items.sort((a, b) => a.title.localeCompare(b.title, 'en'));
}

/**
 * Plain text without markup, unlike the news bodies. Several tips repeat sorting rules that ADVICE
 * also states, such as splitting a pizza box between the grey and green bins, so a changed rule
 * has to be changed in both places.
 */
export const TIPS = [
  'Rinse tins and bottles before you recycle them; a quick swill is enough.',
  'Flatten cardboard boxes so more fits in your grey bin.',
  'Put your bins out by 6am on collection day.',
  'Lids back on plastic bottles, please: they are recycled together.',
  'Glass lids and caps go in the blue bin, the glass in the purple bin.',
  'Line your food caddy with a compostable liner or newspaper.',
  'Tea bags and coffee grounds belong in your food caddy.',
  'Scrunch test: wrapping paper that stays scrunched can be recycled.',
  'Remove the plastic film from envelopes and boxes where you can.',
  'Pizza boxes: the clean part goes in the grey bin, the greasy part in the green bin.',
  'Keep your bin lid closed so rain does not spoil the paper.',
  'Batteries never go in a bin: take them to a shop or recycling centre.',
  'Garden waste permits run from April to March; renew yours in good time.',
  'Squash plastic bottles to save space.',
  'Broken glass from windows goes to a recycling centre, not the purple bin.',
  'Wrap raw meat and fish in newspaper before it goes into the food caddy.',
  'Bulky items such as sofas can be uplifted: book a collection online.',
  'Recycling centres need a booking: check the times before you set off.',
  'Cartons are welcome in the blue bin; rinse and flatten them.',
  'Black plastic trays cannot be sorted by machine: they go in the green bin.',
  'Check the calendar before a bank holiday: collections may move a day.',
  'Aerosols must be empty before they go into the blue bin.',
  'Christmas trees can go in the brown bin once cut into pieces.',
  'Keep bins clear of parked cars on collection day so the crew can reach them.',
  'Compost at home: fruit and vegetable peelings make good compost.',
];

/**
 * The title is plain text, while body returns an HTML fragment. The town and district go into that
 * fragment exactly as passed, so they must already be fit for HTML. A body may declare fewer
 * parameters than the type gives; callers pass both regardless.
 */
type NewsTemplate = { title: string; body: (town: string, district: string) => string };

/**
 * The bodies are functions so that one template can serve many towns; no text is made until body
 * is called. The dates in them carry no year, so the wording is not tied to one.
 */
export const NEWS_TEMPLATES: NewsTemplate[] = [
  {
    title: 'Festive collections',
    // The four dates are part of the wording and are not worked out from any calendar. The move to
    // the next working day is the same rule the FAQ gives for public holidays.
    body: (town) =>
      `<p>Collections in <b>${town}</b> that fall on <b>25 and 26 December</b> or <b>1 and 2 January</b> move to the next working day.</p>` +
      `<p>Check your calendar in the app or see <a href="${COUNCIL_SITE}/waste/festive">festive collection dates</a>.</p>`,
  },
  {
    title: 'Garden waste permits',
    body: () =>
      `<p>Brown bin collections need a <b>garden waste permit</b> from 15th July.</p>` +
      `<p><a href="${COUNCIL_SITE}/waste/garden-permits">Apply for a permit online</a>; it takes about five minutes.</p>`,
  },
  {
    title: 'Recycling centre opening hours',
    body: (town) =>
      `<p>The recycling centre nearest ${town} is open <b>8am to 6pm</b> in summer and <b>9am to 4pm</b> in winter.</p>` +
      `<p>Please <a href="${COUNCIL_SITE}/waste/hwrc-booking">book a visit</a> before you travel.</p>`,
  },
  {
    title: 'Food caddy liners',
    body: (town) =>
      `<p>Free food caddy liners are available at libraries in <b>${town}</b>.</p>` +
      `<p>You can also <a href="${COUNCIL_SITE}/waste/food-caddy">order a new caddy</a>.</p>`,
  },
  {
    title: 'Road works may delay collections',
    // The one template that uses the district: for town "Harrowby" and district "North" it reads
    // "parts of Harrowby (North)". The 9.30pm here matches the end of collections given in the
    // FAQ, so the two should change together.
    body: (town, district) =>
      `<p>Road works in parts of ${town} (${district}) may delay some collections by a few hours.</p>` +
      `<p>Leave your bins out until <b>9.30pm</b>. <a href="${COUNCIL_SITE}/roads/works">See current road works</a>.</p>`,
  },
  {
    title: 'Contamination checks',
    body: () =>
      `<p>Crews are checking blue bins for <b>plastic bags and food</b>. Bins with the wrong items will be tagged and left.</p>` +
      `<p><a href="${COUNCIL_SITE}/waste/which-bin">What goes in which bin</a></p>`,
  },
  {
    title: 'Bulky waste uplifts',
    body: (town) =>
      `<p>Uplifts of large items in ${town} run every <b>Wednesday</b>.</p>` +
      `<p><a href="${COUNCIL_SITE}/waste/bulky">Book an uplift</a> up to four weeks ahead.</p>`,
  },
  {
    title: 'New glass collections',
    // Keeping lids out agrees with ADVICE, which sends the lids of glass bottles and jars to the
    // blue bin.
    body: (town) =>
      `<p>Purple bins for glass are now collected every four weeks across <b>${town}</b>.</p>` +
      `<p>Rinse bottles and jars and <b>keep lids out</b>. <a href="${COUNCIL_SITE}/waste/glass">Find out more</a>.</p>`,
  },
  {
    title: 'Winter weather',
    body: () =>
      `<p>In snow or ice some streets may be missed. Leave your bins out and we will return <b>as soon as it is safe</b>.</p>` +
      `<p><a href="${COUNCIL_SITE}/news/winter">Service updates</a></p>`,
  },
  {
    title: 'Community clean-up',
    // "This month" is relative, and the template sets no date itself, so the sense depends on when
    // the item is shown.
    body: (town) =>
      `<p>Join the spring clean-up in <b>${town}</b> this month. Litter pickers and bags are provided.</p>` +
      `<p><a href="${COUNCIL_SITE}/community/clean-up">Sign up here</a>.</p>`,
  },
];

/** The pages behind the numbered links; 23 and 24 are offered under two labels each. */
export const LINK_LABELS: Record<number, string[]> = {
  1: ['Blue bin (metals, plastics and cartons)'],
  2: ['Grey bin (paper and cardboard)'],
  3: ['Purple bin (glass jars and bottles)'],
  4: ['Green Bin (non-recyclable waste)'],
  5: ['Brown Bin (garden waste)'],
  6: ['Food waste caddy'],
  7: ['Composting'],
  8: ['Recycling'],
  9: ['Harrowby Recycling Centre'],
  10: ['Lenbrook Recycling Centre'],
  11: ['Coldmere Recycling Centre'],
  12: ['Ashfold Recycling Centre'],
  13: ['Recycle for Scotland'],
  14: ['Recycle Now'],
  15: ['Benefits of Composting'],
  16: ['How to re-use and recycle'],
  17: ['Lets Recycle'],
  18: ['Report a missed bin collection'],
  19: ['Request a bin'],
  20: ['Request a bulky waste uplift'],
  21: ['Report fly-tipping'],
  22: ['Report a dead animal'],
  23: ['HWRC Booking', 'Recycling Centre Booking'],
  24: ['Garden Waste Permits', 'Register for garden waste permits'],
  25: ['Manage Household Waste'],
};

/**
 * Wraps a fragment into a complete document. The two arguments are treated differently: title is
 * plain text and is escaped here, while body is inserted unchanged, so the caller must escape any
 * text inside it first. The style is inline, so the page needs no stylesheet of its own to be
 * served.
 */
function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:1.5rem;line-height:1.5;color:#222}h1{color:#007BFF}</style>' +
    `</head><body>${body}</body></html>\n`
  );
}

/**
 * Gives a page for any number and does not throw on an unknown one: for 99 the title and heading
 * are empty, but the sentence with the page number is still there. A caller that wants a "not
 * found" answer has to check LINK_LABELS itself.
 */
export function linkPage(n: number): string {
  // The first label names the page and the rest are alternatives. The type claims an entry for
  // every number, but a lookup can still give undefined, which could not be destructured without
  // the empty array; the default then keeps label a string.
  const [label = '', ...others] = LINK_LABELS[n] ?? [];
  // For 23 this gives one paragraph, naming "Recycling Centre Booking"; for a number with a single
  // label it gives an empty string. Joining with an empty string matters, since an array put
  // straight into a template would show commas between its parts.
  const also = others.map((o) => `<p>Also offered as: ${escapeHtml(o)}</p>`).join('');
  // The label is passed to page unescaped because page escapes its title; escaping it here as well
  // would turn an ampersand into a visible reference. The heading is part of the body, so it has
  // to be escaped on the spot.
  return page(
    label,
    `<h1>${escapeHtml(label)}</h1>${also}` +
      `<p>Norvale Council page number ${n}. This page stands in for the council's web page of the same name.</p>`,
  );
}

/**
 * Question and answer pairs in the order they appear on the page. Both are plain text, so markup
 * written here would show up literally. The times in them also occur in TIPS and the news
 * templates: 6am for putting bins out, 9.30pm for the end of collections.
 */
const FAQ: [string, string][] = [
  [
    'How do I find my collection calendar?',
    'Enter your postcode on the Your Bin tab, press Search and choose your address from the list.',
  ],
  [
    'Can I follow more than one property?',
    'Yes. Use the swap icon to manage your saved properties, and NEW to add another one.',
  ],
  [
    'How do reminders work?',
    'Open the settings, choose how many days before a collection you want each reminder and at what time, and switch reminders on.',
  ],
  [
    'Why is a collection a day later than usual?',
    'Collections that fall on a public holiday move to the next working day.',
  ],
  [
    'My food caddy shows "not available". Why?',
    'Some properties are not yet on a food waste round. Food waste can go in your green bin until then.',
  ],
  ['What time should my bins be out?', 'By 6am on the day of collection. Collections run until 9.30pm.'],
  ['My bin was not collected. What should I do?', 'Report a missed bin collection from the contact menu.'],
];

/**
 * The footer is expected as plain text and is escaped below, so HTML passed in it would be shown
 * as text.
 */
export function faqPage(footer: string): string {
  // Escaping happens per question and per answer, before the tags go round them; the quotes around
  // "not available" become &#34; and still read as quotes in the browser.
  const items = FAQ.map(([q, a]) => `<h2>${escapeHtml(q)}</h2><p>${escapeHtml(a)}</p>`).join('');
  // The title appears twice because page uses its first argument only for the document title; the
  // visible heading must come with the body.
  return page(
    'Kerbly APP FAQ',
    `<h1>Kerbly APP FAQ</h1>${items}<footer><p>${escapeHtml(footer)}</p></footer>`,
  );
}
