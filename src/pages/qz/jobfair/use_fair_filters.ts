/*
 * Holds the filter state of a fair page and tells the tabs about each choice. A choice updates the
 * mark and the title, closes the menu, then emits the full set of codes. Titles, menus and choices
 * share one numbering: 0 is the kind, 1 the size and 2 the industry, with -1 for no open menu.
 */
import { useMemo, useState } from 'react';
import { EventJobFairDetail } from '../../../events/jobfair_detail';
import { DictUtil } from '../../../util/tools/dict_util';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { industryGroups, type Choice, type IndustryState } from '../../../widgets/qz/jobfair/filter_menus';

export interface FairCodes {
  property: string;
  empnum: string;
  industry: string;
}

const NO_CHOICE: Choice = { code: '', name: '' };
const TITLES = ['公司性质', '公司规模', '所属行业'];
/**
 * The dictionary's code for every industry; the server is sent an empty code instead.
 */
const ALL_INDUSTRIES = '0000';

/**
 * Codes become strings whatever their type, so 5 turns into '5'; a missing code or name becomes
 * empty.
 */
function choices(items: Record<string, unknown>[]): Choice[] {
  return items.map((x) => ({ code: String(x.code ?? ''), name: String(x.name ?? '') }));
}

/**
 * A dictionary that is absent or has another shape yields no groups, so the menu is empty instead
 * of throwing.
 */
function groupsOfIndustry() {
  const dict = DictUtil.instance.getIndustry() as { collatedArray?: unknown } | null;
  const arr = dict && Array.isArray(dict.collatedArray) ? (dict.collatedArray as Record<string, unknown>[]) : [];
  return industryGroups(arr);
}

/**
 * The three filters of a fair: their codes and titles, the open menu and what each menu marks.
 * Every choice emits all three codes, which both tabs hear.
 */
export function useFairFilters(allSizes: boolean) {
  const [codes, setCodes] = useState<FairCodes>({ property: '', empnum: '', industry: '' });
  const [titles, setTitles] = useState(TITLES);
  const [menu, setMenu] = useState(-1);
  const [chosenKind, setChosenKind] = useState<Choice>(NO_CHOICE);
  const [chosenSize, setChosenSize] = useState<Choice>(NO_CHOICE);
  // shown is the group being looked at, while group and item are the pair last picked, so browsing
  // other groups doesn't move the mark. An item of -1 means none picked.
  const [industry, setIndustry] = useState<IndustryState>({ shown: 0, group: 0, item: -1 });
  // Read once per mount: a dictionary that changes later isn't picked up until the page is opened
  // again.
  const kinds = useMemo(() => choices(DictUtil.instance.unlimitedPropertys()), []);
  const sizes = useMemo(() => choices(DictUtil.instance.unlimitedEmpnums({ isAll: allSizes })), [allSizes]);
  const groups = useMemo(() => groupsOfIndustry(), []);

  // Both steps are needed: mounted tabs listen to the event and ignore changed props, while a tab
  // mounted later starts from these codes.
  const emit = (next: FairCodes) => {
    setCodes(next);
    EventBusUtil.instance.emit(new EventJobFairDetail(next.property, next.empnum, next.industry));
  };
  const chosen = (i: number, name: string) => {
    setTitles((t) => t.map((x, k) => (k === i ? name : x)));
    setMenu(-1);
  };
  // Spreads the codes of the current render, so a choice in one filter keeps the other two. A
  // handler held over from an earlier render would send old codes.
  const onIndustry = (code: string) => emit({ ...codes, industry: code === ALL_INDUSTRIES ? '' : code });

  return {
    codes,
    titles,
    menu,
    kinds,
    sizes,
    groups,
    chosenKind,
    chosenSize,
    industry,
    /** a title's tap opens its menu, or closes it when it is the open one */
    onTitle: (i: number) => setMenu((m) => (m === i ? -1 : i)),
    close: () => setMenu(-1),
    onKind: (c: Choice) => {
      setChosenKind(c);
      chosen(0, c.name);
      emit({ ...codes, property: c.code });
    },
    onSize: (c: Choice) => {
      setChosenSize(c);
      chosen(1, c.name);
      emit({ ...codes, empnum: c.code });
    },
    /** a group of one item passes its name and is chosen at once */
    onGroup: (i: number, name: string) => {
      setIndustry((s) => ({ ...s, shown: i }));
      // An empty name marks a group with several items: its items are shown and the menu stays
      // open until one is picked.
      if (name === '') return;
      chosen(2, name);
      onIndustry(groups[i]?.code ?? '');
    },
    onItem: (j: number, name: string) => {
      const g = industry.shown;
      setIndustry({ shown: g, group: g, item: j });
      chosen(2, name);
      // A position that isn't in the groups falls back to an empty code, which means no industry
      // filter.
      onIndustry(groups[g]?.children[j]?.code ?? '');
    },
  };
}
