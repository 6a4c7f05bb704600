/*
 * Connects the search to the features that own the records. `recordKinds` builds one adapter per
 * kind, and both exported functions work through these adapters: `searchSources` turns a query
 * into rows that can open themselves, and `reopenRecent` turns a stored recent record back into an
 * open page. Opening a record that came from a search hands it to its list's controller first and
 * navigates second. Those controllers are looked up at the moment of use, so a list that is not
 * registered is simply passed over.
 */
import type { AppContext } from '../../context/AppContext';
import { servicesOf } from '../../context/appServices';
import type { ControllerType } from '../../core/Controller';
import type { ApiResult } from '../../shared/api/ApiResult';
import { failureText } from '../../shared/api/failureText';
import { toTitleCase } from '../../shared/utils/titleCase';
import {
  CompaniesController,
  HomeController,
  joinSubtitle,
  type CompanyData,
  type ContactData,
} from '../contacts';
import { DealsController, type DealModel } from '../deals';
import { leadName, LeadsController, type Lead } from '../leads';
import type { FindResult, Found, Reopened, SearchSource } from './SearchController';
import type { RecentRecord, RecordKind } from './RecentRecords';

/** The page each kind of record opens on. */
export const RECORD_PAGES: Record<RecordKind, string> = {
  contact: '/contact-profile',
  company: '/company-profile',
  deal: '/deal-detail',
  lead: '/lead-detail',
};

interface Described {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
}

/** One kind of record: how it is shown, found and handed to its list when opened from the search. */
interface Kind<R extends { readonly id: number }> {
  readonly kind: RecordKind;
  readonly label: string;
  /**
   * The title made here is also what a recent record keeps, and `reopenKind` sends it to the
   * server as the query, so changing a title's form changes what reopening asks for.
   */
  describe(record: R): Described;
  /** The record if its list holds it now. */
  loaded(id: number): R | undefined;
  remember(record: R): void;
  /** The server's first page of matches. */
  find(query: string): Promise<ApiResult<readonly R[]>>;
}

/**
 * Takes the rows out of a successful page and passes any other result through untouched, so
 * `failureText` still gets the original failure. A success whose data is `{ results: [a, b] }`
 * becomes a success whose data is `[a, b]`.
 */
async function resultsOf<R>(
  answer: Promise<ApiResult<{ readonly results: readonly R[] }>>,
): Promise<ApiResult<readonly R[]>> {
  const result = await answer;
  return result.kind === 'success' ? { ...result, data: result.data.results } : result;
}

const PAGE = 10;

function recordKinds(ctx: AppContext) {
  const services = servicesOf(ctx);
  const { registry } = ctx;
  // Checks registration on each call rather than once, so a list that appears after the adapters
  // were built is still found. When it is absent, `loaded` gives undefined and `remember` does
  // nothing.
  const present = <T>(type: ControllerType<T>): T | undefined =>
    registry.isRegistered(type) ? registry.find(type) : undefined;

  const contact: Kind<ContactData> = {
    kind: 'contact',
    label: 'Contacts',
    describe: (c) => ({ id: c.id, title: toTitleCase(c.fullName), subtitle: joinSubtitle(c.email, c.phone) }),
    loaded: (id) => present(HomeController)?.getApiContactById(id),
    remember: (c) => present(HomeController)?.list.remember(c),
    find: (query) => resultsOf(services.contacts.searchContacts(query, PAGE)),
  };
  const company: Kind<CompanyData> = {
    kind: 'company',
    label: 'Companies',
    describe: (c) => ({ id: c.id, title: c.companyName, subtitle: joinSubtitle(c.contactPerson, c.website) }),
    loaded: (id) => present(CompaniesController)?.getCompanyById(id),
    remember: (c) => present(CompaniesController)?.remember(c),
    // Used here only for reopening a recent company; the typed search goes through
    // `loadedCompanies`.
    find: (query) => resultsOf(services.companies.searchCompanies(query, PAGE)),
  };
  const deal: Kind<DealModel> = {
    kind: 'deal',
    label: 'Deals',
    // A deal without partner data gets an empty subtitle, as the row needs a string.
    describe: (d) => ({ id: d.id, title: d.dealName, subtitle: d.partnersData?.businessName ?? '' }),
    loaded: (id) => present(DealsController)?.getDealById(id),
    remember: (d) => present(DealsController)?.remember(d),
    find: (query) => resultsOf(services.deals.searchDeals(query, PAGE)),
  };
  const lead: Kind<Lead> = {
    kind: 'lead',
    label: 'Leads',
    describe: (l) => ({
      id: l.id,
      title: toTitleCase(leadName(l)),
      subtitle: joinSubtitle(l.company, l.email),
    }),
    loaded: (id) => present(LeadsController)?.getLeadById(id),
    remember: (l) => present(LeadsController)?.list.remember(l),
    find: (query) => resultsOf(services.leads.searchLeads(query, PAGE)),
  };
  return { contact, company, deal, lead };
}

/**
 * Derived from the function so that each kind keeps its own record type, which the generic helpers
 * below rely on.
 */
type Kinds = ReturnType<typeof recordKinds>;

function opener<R extends { readonly id: number }>(ctx: AppContext, kind: Kind<R>, record: R): () => void {
  return () => {
    // Must come before the push, because the page looks the record up in its list. The navigation
    // itself is not awaited.
    kind.remember(record);
    void ctx.navigator.push(RECORD_PAGES[kind.kind], { id: record.id });
  };
}

function foundOf<R extends { readonly id: number }>(ctx: AppContext, kind: Kind<R>, record: R): Found {
  return { kind: kind.kind, ...kind.describe(record), open: opener(ctx, kind, record) };
}

function serverSource<R extends { readonly id: number }>(ctx: AppContext, kind: Kind<R>): SearchSource {
  return {
    kind: kind.kind,
    label: kind.label,
    loadedOnly: false,
    // A failed result becomes words instead of an exception, so the other kinds can still show
    // their rows. A rejected promise is not caught here; `SearchController.search` turns it into a
    // failure.
    async find(query): Promise<FindResult> {
      const result = await kind.find(query);
      if (result.kind !== 'success') return { ok: false, text: failureText(result) };
      return { ok: true, items: result.data.map((record) => foundOf(ctx, kind, record)) };
    },
  };
}

/** The companies the list has loaded whose name, contact person, website or e-mail holds the query. */
function loadedCompanies(ctx: AppContext, kind: Kind<CompanyData>): SearchSource {
  return {
    kind: 'company',
    label: 'Companies',
    loadedOnly: true,
    find(query): Promise<FindResult> {
      // Only case is folded here, since callers trim the query and stop blank ones: an empty
      // needle would match every company. "ACME" becomes "acme" and so finds "Acme Ltd".
      const needle = query.toLocaleLowerCase();
      // With no companies list registered the search succeeds with no rows, so the group reads "No
      // matches" rather than showing an error.
      const companies = ctx.registry.isRegistered(CompaniesController)
        ? ctx.registry.find(CompaniesController).companies
        : [];
      const items = companies
        .filter((c) =>
          [c.companyName, c.contactPerson, c.website, c.companyEmail ?? ''].some((value) =>
            value.toLocaleLowerCase().includes(needle),
          ),
        )
        .map((c) => foundOf(ctx, kind, c));
      return Promise.resolve({ ok: true, items });
    },
  };
}

/** Contacts, deals and leads from the server; companies from the pages loaded. */
export function searchSources(ctx: AppContext, kinds: Kinds = recordKinds(ctx)): SearchSource[] {
  // The order here is the order of the groups on screen, because the controller walks the sources
  // by index.
  return [
    serverSource(ctx, kinds.contact),
    loadedCompanies(ctx, kinds.company),
    serverSource(ctx, kinds.deal),
    serverSource(ctx, kinds.lead),
  ];
}

async function reopenKind<R extends { readonly id: number }>(
  ctx: AppContext,
  kind: Kind<R>,
  recent: RecentRecord,
): Promise<Reopened> {
  // A record its list already holds needs neither a request nor `remember`, so the page opens
  // straight away.
  const shown = kind.loaded(recent.id);
  if (shown) {
    void ctx.navigator.push(RECORD_PAGES[kind.kind], { id: recent.id });
    return { kind: 'opened' };
  }
  // Not in the pages loaded (another run, another search): ask the server for it by its name.
  const result = await kind.find(recent.title);
  if (result.kind !== 'success') return { kind: 'failed', text: failureText(result) };
  // The name only narrows the search; the id decides. If the answer holds two people called "Ann
  // Lee", with ids 4 and 9, a recent record with id 9 opens the second.
  const record = result.data.find((candidate) => candidate.id === recent.id);
  if (!record) return { kind: 'gone' };
  opener(ctx, kind, record)();
  return { kind: 'opened' };
}

/** Opens a recent record again: from its list when loaded, else found on the server by its name. */
export function reopenRecent(ctx: AppContext, kinds: Kinds = recordKinds(ctx)) {
  return (recent: RecentRecord): Promise<Reopened> => {
    // Written as a switch so that each adapter reaches `reopenKind` with its own record type;
    // indexing `kinds` by `recent.kind` would give a union that the type parameter cannot fit.
    switch (recent.kind) {
      case 'contact':
        return reopenKind(ctx, kinds.contact, recent);
      case 'company':
        return reopenKind(ctx, kinds.company, recent);
      case 'deal':
        return reopenKind(ctx, kinds.deal, recent);
      case 'lead':
        return reopenKind(ctx, kinds.lead, recent);
    }
  };
}
