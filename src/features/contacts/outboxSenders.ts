/*
 * Gives the outbox what it needs to deliver contacts and companies that were kept for later: how
 * to send one, how to look for it among the newest records, how to word a refusal, and what to
 * reload once it is sent. Both kinds use the same services and parsers as the rest of the feature.
 */
import type { AppContext } from '../../context/AppContext';
import { servicesOf } from '../../context/appServices';
import type { ApiRefusal } from '../../shared/api/ApiResult';
import { sentRecordFinder } from '../../shared/forms/saveRecord';
import type { OutboxKind, OutboxSender } from '../../shared/outbox/Outbox';
import { CompaniesController } from './CompaniesController';
import { CompanyData } from './CompanyModel';
import { RECORD_KEYS } from './companyRecord';
import { refusalText as companyRefusal } from './companySave';
import { ContactData } from './ContactModel';
import { refusalText as contactRefusal } from './contactSave';
import { HomeController } from './HomeController';

/** The company form's words for a refusal; a body its rules cannot read gets the fixed text. */
function companyRefusalText(refusal: ApiRefusal): string {
  // The company wording may throw on an odd body; caught here, the outbox always gets a text.
  try {
    return companyRefusal(refusal);
  } catch {
    return 'Failed to create company';
  }
}

/** How kept contacts and companies are sent, and the lists that show them afterwards. */
export function contactOutboxSenders(ctx: AppContext): Array<[OutboxKind, OutboxSender]> {
  const { contacts, companies } = servicesOf(ctx);
  const { registry } = ctx;
  return [
    [
      'contact',
      {
        send: (body) => contacts.createContact(body),
        find: sentRecordFinder({ newest: () => contacts.newestContacts() }, ContactData.fromJson),
        refusal: contactRefusal,
        sent: () => {
          // Without a registered controller there is no list to update. The reload is not awaited,
          // so delivery doesn't wait for it.
          if (registry.isRegistered(HomeController)) void registry.find(HomeController).getContactData();
        },
      },
    ],
    [
      'company',
      {
        send: (body) => companies.createCompany(body),
        find: sentRecordFinder(
          { newest: () => companies.newestCompanies(), recordKeys: RECORD_KEYS },
          CompanyData.fromJson,
        ),
        refusal: companyRefusalText,
        sent: () => {
          if (registry.isRegistered(CompaniesController))
            void registry.find(CompaniesController).refreshCompanies();
        },
      },
    ],
  ];
}
