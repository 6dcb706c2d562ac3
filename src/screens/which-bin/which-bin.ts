import { ExternalStore } from '../../components/store';
import type { ServiceClient } from '../../data/client';
import { adviceRequest } from '../../data/requests';
import { Latest, Retries } from '../../data/retries';
import type { AdviceItem } from '../../data/schemas';

export type Log = (...parts: unknown[]) => void;

export type WhichBinState = {
  /** The search text as last typed or chosen. */
  searchText: string;
  /**
   * The text the field shows. It follows `searchText`, except that the clear icon empties only
   * this one: the search keeps its text and suggestions until the next keystroke.
   */
  fieldText: string;
  allItems: AdviceItem[];
  shownItems: AdviceItem[];
  /** A load of the advice list has been started since creation or since the last choice. */
  loaded: boolean;
  /** Some answer of the advice list has arrived, so an empty match means nothing matches. */
  itemsArrived: boolean;
  /** The last load of the advice list failed; cleared by the next answer. */
  loadFailed: boolean;
  suggestionsHidden: boolean;
  popupVisible: boolean;
  chosenBin: string;
  chosenInfo: string;
};

export const PULLING_DATA = 'pulling data......';

/**
 * About the most suggestion rows a keystroke draws (the list draws only the rows near the part in
 * view): the first page of the benchmarks, and a bound for the tests.
 */
export const SUGGESTION_PAGE = 50;

function initialState(): WhichBinState {
  return {
    searchText: '',
    fieldText: '',
    allItems: [],
    shownItems: [],
    loaded: false,
    itemsArrived: false,
    loadFailed: false,
    suggestionsHidden: true,
    popupVisible: false,
    chosenBin: '',
    chosenInfo: '',
  };
}

/** An item matches when its title contains the text, both lower-cased; an empty text matches all. */
export function titleMatches(title: string, text: string): boolean {
  return title.toLowerCase().includes(text.toLowerCase());
}

/**
 * What the search says when the loaded list has nothing for the text typed: "No items match " +
 * the text; null while nothing has arrived, the field is empty or the suggestions are hidden.
 */
export function noMatchText(state: WhichBinState): string | null {
  if (!state.itemsArrived || state.suggestionsHidden || state.shownItems.length > 0) return null;
  if (state.searchText === '' || state.fieldText !== state.searchText) return null;
  return 'No items match ' + state.searchText;
}

/**
 * The Which Bin screen's search: the advice list is loaded by the first keystroke after creation
 * and after each choice, held in memory only, and filtered by every keystroke.
 */
export class WhichBin extends ExternalStore<WhichBinState> {
  /** A failed load only reopens loading when no later one is out. */
  private readonly loads = new Latest();
  /** The lower-cased titles of `allItems`, made once per list rather than at every keystroke. */
  private lowered: { items: readonly AdviceItem[]; titles: string[] } | null = null;
  /** The failed load, asked for again while no try is out. */
  private readonly retries = new Retries<'advice'>();

  constructor(
    private readonly client: ServiceClient,
    private readonly log: Log,
  ) {
    super(initialState());
  }

  get current(): Readonly<WhichBinState> {
    return this.live;
  }

  /** The search field gained focus. */
  onFocus = (): void => {
    this.update({ suggestionsHidden: false });
  };

  onChangeText = (text: string): void => {
    const patch: Partial<WhichBinState> = {};
    if (this.live.loaded) {
      patch.suggestionsHidden = false;
    } else {
      void this.pulldata();
      this.log(PULLING_DATA);
      patch.loaded = true;
    }
    // Filters the list as it is now; an answer still out replaces it when it comes.
    this.update({ ...patch, searchText: text, fieldText: text, shownItems: this.filter(text) });
  };

  /** The items of the loaded list that match the text, in the list's order (the rule of `titleMatches`). */
  filter(text: string): AdviceItem[] {
    const items = this.live.allItems;
    if (text === '') return items.slice();
    const titles = this.loweredTitles(items);
    const wanted = text.toLowerCase();
    const out: AdviceItem[] = [];
    for (let i = 0; i < items.length; i += 1) if (titles[i].includes(wanted)) out.push(items[i]);
    return out;
  }

  private loweredTitles(items: readonly AdviceItem[]): string[] {
    if (this.lowered?.items !== items) {
      this.lowered = { items, titles: items.map((item) => item.title.toLowerCase()) };
    }
    return this.lowered.titles;
  }

  /** Loads the advice list; the answer is offered whole until the next keystroke filters it. */
  pulldata(): Promise<void> {
    const isLatest = this.loads.begin();
    this.log(this.client.url(adviceRequest()));
    return this.client.advice().then(
      (items) => {
        this.retries.clear('advice');
        this.update({ allItems: items, shownItems: items, itemsArrived: true, loadFailed: false });
        // Ready for the next keystroke, which then only compares.
        this.loweredTitles(items);
      },
      () => {
        // The screen says so in one line; the next keystroke simply tries again.
        if (!isLatest()) return;
        this.update(this.live.loaded ? { loaded: false, loadFailed: true } : { loadFailed: true });
        this.retries.fail('advice', () => true, this.again);
      },
    );
  }

  /**
   * "Try again" under the failure line, and the return of the network or of the app: the advice
   * list is loaded again while the last load failed. Its answer is offered whole, as any load's.
   */
  retry = (): void => {
    this.retries.retry('advice');
  };

  private readonly again = (): Promise<void> => {
    this.update({ loaded: true });
    return this.pulldata();
  };

  onSelect = (item: AdviceItem): void => {
    this.update({
      searchText: item.title,
      fieldText: item.title,
      chosenBin: item.bin,
      chosenInfo: item.info,
      popupVisible: true,
      suggestionsHidden: true,
      loaded: false,
    });
  };

  /** The clear icon: empties the field's text and nothing else. */
  clear = (): void => {
    this.update({ fieldText: '' });
  };

  closePopup = (): void => {
    this.update({ popupVisible: false });
  };
}
