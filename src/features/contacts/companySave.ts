import { CompanyData } from './CompanyModel';
import type { ApiRefusal } from '../../shared/api/ApiResult';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { jsonBodyText } from '../../shared/api/refusalBody';
import type { AddCompanyDeps } from './AddCompanyController';
import { RECORD_KEYS } from './companyRecord';
import { detailText, type RecordFormSetup } from './recordFormSave';

/** The server's "detail", else its "message" (which must be text), else the fixed text; throws on a body that is not JSON. */
export function refusalText(refusal: ApiRefusal): string {
  if (jsonBodyText(refusal) === null) throw new SyntaxError('response body is not JSON');
  const json = refusal.body;
  if (json === null) return 'Failed to create company';
  if (json.detail !== undefined && json.detail !== null) return detailText(json.detail);
  const message = json.message;
  if (message === undefined || message === null) return 'Failed to create company';
  if (typeof message !== 'string') throw new TypeError('"message" is not text');
  return message;
}

const COMPANY_SAVE_TEXTS = {
  statusLog: 'Company request status => ',
  errorLog: 'Company submit error => ',
  created: 'Company created successfully',
  updated: 'Company updated successfully',
  failed: 'Something went wrong while creating company',
  refusal: refusalText,
};

/** A company's name as its body holds it. */
export function companyTitle(body: JsonMap): string {
  return typeof body.company_name === 'string' ? body.company_name.trim() : '';
}

/** Where the company form sends, what it says, and the list a saved company goes to. */
export function companySaveSetup(deps: AddCompanyDeps): RecordFormSetup<CompanyData> {
  const { service, companyList } = deps;
  return {
    requests: {
      create: (body) => service.createCompany(body),
      update: (id, body) => service.updateCompany(id, body),
      newest: () => service.newestCompanies(),
    },
    read: CompanyData.fromJson,
    texts: COMPANY_SAVE_TEXTS,
    recordKeys: RECORD_KEYS,
    list: () => {
      const list = companyList();
      return (
        list && {
          knownIds: () => list.companies?.map((company) => company.id) ?? [],
          replace: (saved: CompanyData) => list.replaceCompany(saved),
          refresh: () => list.refreshCompanies(),
        }
      );
    },
    navigator: deps.navigator,
    messenger: deps.messenger,
    // Tells the page that opened the form that a company was saved.
    backResult: true,
    outbox: deps.outbox && { port: deps.outbox, kind: 'company', title: companyTitle },
  };
}
