import type { ViewOverlays } from '../../app/overlays';
import type { PagedSource } from '../../core/PagedSource';
import { ChoiceList } from './ChoiceList';
import { MultiChoiceSheet } from './MultiChoiceSheet';
import { PagedChoiceSheet } from './PagedChoiceSheet';
import { PagedMultiChoiceSheet } from './PagedMultiChoiceSheet';

/** The texts of one list's pick: its title and what its loading, failure and empty sheets say. */
export interface PickTexts {
  title: string;
  loading: string;
  failed: string;
  empty: string;
}

export const COUNTRY_PICK: PickTexts = {
  title: 'Select Country',
  loading: 'Loading countries...',
  failed: 'Failed to load countries',
  empty: 'No countries found',
};

/** The industry question, on one line. */
export const INDUSTRY_QUESTION = 'Which industry do you\n work in?'.replace('\n', ' ');

export const INDUSTRY_PICK: PickTexts = {
  title: INDUSTRY_QUESTION,
  loading: 'Loading industries...',
  failed: 'Failed to load industries',
  empty: 'No industries found',
};

export const CONTACTS_PICK: PickTexts = {
  title: 'Select Contacts',
  loading: 'Loading contacts...',
  failed: 'Failed to load contacts',
  empty: 'No contacts found',
};

export const COMPANY_PICK: PickTexts = {
  title: 'Select Company',
  loading: 'Loading companies...',
  failed: 'Failed to load companies',
  empty: 'No companies found',
};

/** A list that may still be loading or have failed to load. */
export interface ListState {
  readonly items: readonly string[];
  readonly isLoading: boolean;
  readonly errorMessage: string;
}

/**
 * One option out of `options`; with none it answers undefined at once and shows nothing. `closeMark`
 * gives the sheet a close mark at the left of a centred title.
 */
export function pickOne(
  overlays: ViewOverlays,
  title: string,
  options: readonly string[],
  { searchable = false, closeMark = false }: { searchable?: boolean; closeMark?: boolean } = {},
): Promise<string | undefined> {
  if (options.length === 0) return Promise.resolve(undefined);
  return overlays.showPicker<string>({
    label: title,
    render: (close) => (
      <ChoiceList
        title={title}
        options={options}
        searchable={searchable}
        onChoose={close}
        onClose={closeMark ? () => close(undefined) : undefined}
      />
    ),
  });
}

/** Several options, in the order they were chosen; undefined when the sheet is closed without "Done". */
export function pickMany(
  overlays: ViewOverlays,
  title: string,
  options: readonly string[],
  chosen: readonly string[],
): Promise<string[] | undefined> {
  if (options.length === 0) return Promise.resolve(undefined);
  return overlays.showPicker<string[]>({
    label: title,
    render: (close) => <MultiChoiceSheet title={title} options={options} chosen={chosen} onDone={close} />,
  });
}

/**
 * Several names of a list that arrives page by page: the first page is awaited (a failure or an empty
 * list says so instead), later ones load as the sheet scrolls or its search asks.
 */
export async function pickManyFromSource(
  overlays: ViewOverlays,
  source: PagedSource<string>,
  texts: PickTexts,
  chosen: readonly string[],
): Promise<string[] | undefined> {
  await source.ensureLoaded();
  if (source.isLoading || source.errorMessage || source.items.length === 0) {
    const state = { items: [], isLoading: source.isLoading, errorMessage: source.errorMessage };
    await pickFromList(overlays, state, () => source.refresh(), texts);
    return undefined;
  }
  return overlays.showPicker<string[]>({
    label: texts.title,
    render: (close) => (
      <PagedMultiChoiceSheet title={texts.title} source={source} chosen={chosen} onDone={close} />
    ),
  });
}

/**
 * The pick of a list that loads: a loading sheet while it loads, a failure sheet whose "Retry" closes it
 * and calls `retry`, the pick list, or a sheet saying there is nothing to pick.
 */
export async function pickFromList(
  overlays: ViewOverlays,
  state: ListState,
  retry: () => unknown,
  texts: PickTexts,
  { searchable = false }: { searchable?: boolean } = {},
): Promise<string | undefined> {
  if (state.isLoading) {
    await overlays.showSheet({ key: 'message', props: { text: texts.loading, busy: true } });
    return undefined;
  }
  if (state.errorMessage) {
    const answer = await overlays.showSheet({
      key: 'message',
      props: { title: texts.failed, text: state.errorMessage, actionLabel: 'Retry' },
    });
    if (answer === 'action') await retry();
    return undefined;
  }
  if (state.items.length === 0) {
    await overlays.showSheet({ key: 'message', props: { text: texts.empty } });
    return undefined;
  }
  return pickOne(overlays, texts.title, state.items, { searchable });
}

/** As `pickFromList`, for a list that arrives page by page: the first page is awaited, later ones load as it scrolls. */
export async function pickFromSource(
  overlays: ViewOverlays,
  source: PagedSource<string>,
  texts: PickTexts,
  { searchable = false }: { searchable?: boolean } = {},
): Promise<string | undefined> {
  await source.ensureLoaded();
  if (source.isLoading || source.errorMessage || source.items.length === 0) {
    return pickFromList(overlays, source, () => source.refresh(), texts);
  }
  return overlays.showPicker<string>({
    label: texts.title,
    render: (close) => (
      <PagedChoiceSheet title={texts.title} source={source} onChoose={close} searchable={searchable} />
    ),
  });
}
