// The filter screen's logic: it edits a list's own search map and option lists in place and
// hands the map back by opening the list again. Each filter is this class with its own
// configuration (panes, keys, the list it opens, its dependent lists, what Clear All and the
// back key do).
import { ScreenState } from '../runtime/ScreenState';
import type { AppServices } from '../runtime/services';
import type { PagesWith } from '../runtime/screenTypes';
import type { FilterArgs, LeavesArgs, ListArgs, MapArg } from '../runtime/pageArgs';
import { readReply } from '../core/api/reply';
import { readOptionLists } from '../core/api/replies';
import { asText, isMap, isOk, replyMsg, type ApiReply, type OptionItem, type OptionLists } from '../core/api/types';
import { dateTimeFormat, localDateText } from '../core/format/dateTimeFormat';
import { resolvePickerRange, type PickerRange } from '../core/styles/pickerRange';

/**
 * A list's search map as a filter edits it. Open: each pane writes the key its configuration
 * names, and the list's own keys the filter does not know travel along untouched.
 */
export type FilterMap = { [key: string]: unknown };

/** A radio list, a text field, two dates (From/To), one date, or a tick list. */
export type PaneKind = 'radio' | 'text' | 'dateRange' | 'date' | 'multi';

export interface FilterPane {
  tab: string;
  caption: string;
  kind: PaneKind;
  /** The search-map key the pane writes (a date range: its first date). */
  key: string;
  /** A date range's second key. */
  toKey?: string;
  /** The date fields' labels: a range's two, a single date's one. */
  labels?: [string, string] | [string];
  /** A text pane's hint. */
  hint?: string;
}

/** A date field's first and last dates, taken when its picker opens. */
export interface DateBounds {
  first: (now: Date) => Date;
  last: (now: Date) => Date;
}

/** A key whose change refreshes dependent option lists. */
export interface FilterTrigger {
  keys: string[];
  /** Whether the trigger runs for this screen now (for instance only for some roles). */
  active?: (state: FilterScreenState) => boolean;
  /** Posts the dependent-list request for the changed key. */
  send: (services: AppServices, request: FilterMap, key: string) => Promise<ApiReply>;
  /** The lists taken from the reply's `rslt`; absent: every list it holds. */
  dependent?: string[];
  /** Items a refreshed list loses. */
  drop: (o: OptionItem) => boolean;
}

/** What "Clear All" does after emptying its keys: open the list with the map, open it fresh, or stay. */
export type ClearAllThen = 'withMap' | 'fresh' | 'stay';

export interface FilterConfig {
  /** The list the filter opens. */
  list: FilterList;
  /** The argument under which the list's map comes and goes back (default `searchData`). */
  mapArg?: MapArg;
  panes: FilterPane[];
  /** Keys whose full lists the in-list search narrows from. */
  multiKeys: string[];
  /** Items every option list loses when the filter opens. */
  strip: (o: OptionItem) => boolean;
  /** Panes that start empty (their full list is kept for the search). */
  startEmpty?: string[];
  triggers?: FilterTrigger[];
  /**
   * A thin progress bar while a dependent request or an in-list search runs: in a strip
   * that is always there (true), or a strip only while it shows ('whileLoading').
   */
  progress?: boolean | 'whileLoading';
  /** Picker dates by date key. */
  dateRanges: Record<string, DateBounds>;
  /** What "Clear All" empties, and what it then does. */
  clearAll: { lists: string[]; texts: string[]; reopen: ClearAllThen };
  /** Opening sets the map's `skip` to 0 (the default). */
  resetSkip?: boolean;
  /** Work on copies of the list's option lists, so the list keeps every option whatever the filter narrows. */
  copyLists?: boolean;
  /** Lists shown whole again when a tab other than a date tab is chosen. */
  restoreOnTab?: string[];
  /** The back key opens a fresh list (the default), or pops the filter. The back arrow always opens a fresh list. */
  backKey?: 'fresh' | 'pop';
  /** The date picker's dialog: navy (the default) or white. */
  pickerDialog?: 'navy' | 'white';
  /** Colour of the title (default: the app bar's navy) and of the pane captions (default: the text colour). */
  titleColor?: string;
  captionColor?: string;
}

/** The lists a filter opens: opened with their map (under `searchData` or `request`), or fresh. */
export type FilterList = PagesWith<ListArgs | undefined> | PagesWith<LeavesArgs | undefined>;

export type { FilterArgs };

export const emptyValue = (o: OptionItem): boolean => asText(o.value) === '';
export const allValue = (o: OptionItem): boolean => asText(o.value) === 'all';
export const disabledItem = (o: OptionItem): boolean => o.isdisabled === true;

export const isDatePane = (p: FilterPane | undefined): boolean => p?.kind === 'dateRange' || p?.kind === 'date';

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** A fixed last date, or today when today is later. */
export const fixedOrToday = (fixed: Date) => (now: Date) => (startOfDay(now) > fixed ? startOfDay(now) : fixed);

/** The date ranges of the lead family's filters. */
export const leadDateRanges = (fromKey = 'fromDate', toKey = 'toDate'): Record<string, DateBounds> => ({
  [fromKey]: { first: (now) => new Date(now.getTime() - 365 * 86_400_000), last: fixedOrToday(new Date(2025, 0, 1)) },
  [toKey]: { first: () => new Date(2022, 0, 1), last: fixedOrToday(new Date(2028, 0, 1)) },
});

/** "YYYY-MM-DD" as a local date. */
export function parseDateText(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return m ? new Date(+m[1], +m[2] - 1, +m[3]) : undefined;
}

/**
 * Ticks a new list no longer offers (absent, or disabled so it cannot be unticked) leave the
 * map's list under the key, in place: a search is never narrowed by a choice the user cannot
 * see or untick. Values are compared as text.
 */
export function dropUnoffered(request: FilterMap, key: string, list: readonly OptionItem[]): void {
  const ticked = request[key];
  if (!Array.isArray(ticked)) return;
  const offered = new Set(list.filter((o) => !disabledItem(o)).map((o) => asText(o.value)));
  for (let i = ticked.length - 1; i >= 0; i--) if (!offered.has(asText(ticked[i]))) ticked.splice(i, 1);
}

export class FilterScreenState extends ScreenState<FilterArgs | undefined> {
  /** The list's search map, edited in place. */
  request: FilterMap = {};
  /** The lists the panes show now: the list's own option-list map. */
  shownOptions: OptionLists = {};
  /** Full lists of the multi-select panes, the in-list search's source. */
  fullOptions: OptionLists = {};
  /** The text each pane's list is narrowed by (empty: shown whole). */
  searchText: Record<string, string> = {};
  private searchGen: Record<string, number> = {};
  private pending = 0;
  /** Set by "Clear All" when it leaves for the list: the filter page beneath keeps its bar. */
  private held = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    services: AppServices,
    props: FilterArgs | undefined,
    readonly config: FilterConfig,
  ) {
    super(services, props);
  }

  /** True while a dependent request or an in-list search runs. */
  get isLoading(): boolean {
    return this.held || this.pending > 0 || this.timers.size > 0;
  }

  initState(): void {
    // A list always opens its filter with both maps; anything else still gets a usable screen.
    this.request = this.givenRequest();
    this.shownOptions = this.givenLists();
    this.loadReqData();
  }

  /** The list's own search map (a new empty one when none came). */
  protected givenRequest(): FilterMap {
    const given = this.props?.[this.config.mapArg ?? 'searchData'];
    return isMap(given) ? given : {};
  }

  /** The list's option lists: its own map, or copies when the configuration says so. */
  protected givenLists(): OptionLists {
    const given = this.props?.optionLists;
    const lists = isMap(given) ? given : {};
    if (!this.config.copyLists) return lists;
    const copy: OptionLists = {};
    for (const [k, l] of Object.entries(lists)) {
      if (Array.isArray(l)) copy[k] = l.map((o) => (isMap(o) ? { ...o } : o));
    }
    return copy;
  }

  /**
   * A key for a pane's content that changes whenever its list is shown whole again without
   * its search box (a tab change, a refreshed list), so the box is drawn empty then.
   */
  paneKey(key: string): string {
    return `${key}#${this.searchGen[key] ?? 0}`;
  }

  /** The list under a key is shown whole again; its search box empties with it. */
  protected restored(key: string): void {
    if ((this.searchText[key] ?? '') === '') return;
    this.searchText[key] = '';
    this.searchGen[key] = (this.searchGen[key] ?? 0) + 1;
  }

  dispose(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** The list under a key, or an empty list. */
  listOf(key: string): OptionItem[] {
    const l = this.shownOptions[key];
    return Array.isArray(l) ? l : [];
  }

  loadReqData(): void {
    this.prepareLists();
    this.setState(() => {
      if (this.config.resetSkip !== false) this.request.skip = 0;
      this.keepFullLists();
    });
  }

  /** Strips, in the lists themselves, what the configuration says, and unticks the rest. */
  protected prepareLists(): void {
    const { strip } = this.config;
    for (const list of Object.values(this.shownOptions)) {
      if (!Array.isArray(list)) continue;
      for (let i = list.length - 1; i >= 0; i--) {
        const o = list[i];
        if (!isMap(o) || strip(o)) list.splice(i, 1);
        else o.checked = false;
      }
    }
  }

  /** The full lists of the searchable panes: the very lists shown now. */
  protected keepFullLists(): void {
    const { multiKeys, startEmpty = [] } = this.config;
    for (const k of multiKeys) {
      const l = this.shownOptions[k];
      if (Array.isArray(l)) this.fullOptions[k] = l;
    }
    for (const k of startEmpty) this.shownOptions[k] = [];
  }

  handleOnChange = (key: string, value: unknown): void => {
    const shown = this.shownOptions[key];
    this.setState(() => {
      if (value === 'all' && Array.isArray(shown)) {
        this.request[key] = shown.filter((o) => isMap(o) && !emptyValue(o)).map((o) => o.value);
      } else {
        this.request[key] = value;
      }
    });
    const t = (this.config.triggers ?? []).findIndex((tr) => tr.keys.includes(key) && (tr.active?.(this) ?? true));
    if (t >= 0) void this.refresh(t, key);
  };

  private async refresh(index: number, key: string): Promise<void> {
    const trigger = this.config.triggers![index];
    const current = this.latest(`trigger ${index}`);
    this.busy(+1);
    let reply: ApiReply;
    try {
      reply = await readReply(trigger.send(this.services, this.request, key));
    } catch {
      reply = { sts: false };
    }
    this.busy(-1);
    // Only the latest refresh of a trigger applies; a failed one keeps the lists and says why.
    if (!current()) return;
    if (!isOk(reply)) {
      // A reply that comes once another page covers the filter toasts nothing: the page holds it back.
      this.services.toast('Error', replyMsg(reply));
      return;
    }
    // A `rslt` that is no map refreshes nothing; a key that holds no list is left as it is.
    const lists = readOptionLists(reply, { lenient: true }) ?? {};
    const keys = trigger.dependent ?? Object.keys(lists);
    this.setState(() => {
      for (const k of keys) {
        const raw = Object.hasOwn(lists, k) ? lists[k] : undefined;
        if (!raw) continue;
        const list = raw.filter((o) => !trigger.drop(o));
        for (const o of list) o.checked = false;
        this.shownOptions[k] = list;
        this.fullOptions[k] = list;
        this.restored(k);
        dropUnoffered(this.request, k, list);
      }
    });
  }

  searchFilter = (key: string, text: string): void => {
    const t = asText(text).trim().toLowerCase();
    const full = this.fullOptions[key];
    // The narrowed list shows at once; the bar only shows for a moment after it.
    this.setState(() => {
      this.searchText[key] = asText(text);
      if (t === '') {
        if (Array.isArray(full)) this.shownOptions[key] = full;
      } else if (Array.isArray(full)) {
        this.shownOptions[key] = full.filter((o) => !emptyValue(o) && asText(o.label).toLowerCase().includes(t));
      }
    });
    if (this.config.progress && Array.isArray(full)) this.flash();
  };

  /** A tab was chosen: any tab but a date tab shows the configured lists whole again. */
  onTabChange = (index: number): void => {
    const keys = this.config.restoreOnTab ?? [];
    if (keys.length === 0 || isDatePane(this.config.panes[index])) return;
    for (const k of keys) {
      this.restored(k);
      this.searchFilter(k, '');
    }
    this.setState();
  };

  /** Shows the progress bar for a moment after a search. */
  private flash(): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      this.setState();
    }, 50);
    this.timers.add(id);
    this.setState();
  }

  private busy(delta: number): void {
    this.pending = Math.max(0, this.pending + delta);
    this.setState();
  }

  clearData = (): void => {
    const { lists, texts, reopen } = this.config.clearAll;
    this.setState(() => {
      for (const k of lists) this.request[k] = [];
      for (const k of texts) this.request[k] = '';
      if (this.config.progress && reopen !== 'stay') this.held = true;
    });
    if (reopen === 'stay') {
      if (this.config.progress) this.flash();
    } else if (reopen === 'withMap') this.services.nav.push(this.config.list, this.withMap());
    else this.services.nav.push(this.config.list);
  };

  /** "Search": the list again, with the edited map. */
  onSearch = (): void => {
    this.services.nav.push(this.config.list, this.withMap());
  };

  /** The list's arguments with the edited map. */
  protected withMap(): ListArgs | LeavesArgs {
    return { [this.config.mapArg ?? 'searchData']: this.request };
  }

  /** The back arrow (and the back key, unless it pops): a fresh list, from its own defaults. */
  onBack = (): void => {
    this.services.nav.push(this.config.list);
  };

  /** What the view registers for the back key: none when the back key pops the filter. */
  get backKeyHandler(): (() => void) | null {
    return this.config.backKey === 'pop' ? null : this.onBack;
  }

  goHome = (): void => {
    this.services.nav.push('Dashboard');
  };

  /** A date field's text, from what the map holds. */
  dateField(key: string): string {
    const v = this.request[key];
    return v == null || v === '' ? '' : dateTimeFormat('DMY', v);
  }

  /** The dates a date field's picker opens with: always a usable range holding its opening date (an empty or out-of-range date opens on the nearest offered day). */
  pickerDates(key: string): PickerRange {
    const now = this.services.now();
    const b = this.config.dateRanges[key];
    return resolvePickerRange({ initialDate: parseDateText(this.request[key]) ?? now, firstDate: b?.first(now), lastDate: b?.last(now) }, now);
  }

  pickDate = (key: string, picked: Date): void => {
    this.handleOnChange(key, localDateText(picked));
  };
}
