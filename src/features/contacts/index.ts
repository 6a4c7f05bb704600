// What other features use of this one; they import it from here, never from its files.
export { CompaniesController } from './CompaniesController';
export { default as ContactsTab } from './ContactsTab';
export { HomeController } from './HomeController';
export { RowChevron } from './RecordRow';
export { joinSubtitle } from './RecordRow';
export type { ContactData } from './ContactModel';
export type { CompanyData } from './CompanyModel';
export { companyPickSource } from './companySource';
