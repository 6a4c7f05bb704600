import { runInAction } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import type { AddressBook } from '../../platform/AddressBook';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { defineFactory, factoryOf } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { AddressBookSync, contactsNoticeSheet, type ContactsNotice, type DeviceContact } from '../address-book';
import { overlaysOf } from '../../core/OverlayStack';
import { AuthController } from '../session';
import { CompaniesController } from './CompaniesController';
import type { CompanyService } from './CompanyService';
import type { ContactData } from './ContactModel';
import type { ContactService } from './ContactService';
import { ContactsList } from './ContactsList';
import { contactPickSource } from './contactSource';
import type { PagedSource } from '../../core/PagedSource';
import { IndustryList } from './IndustryList';
import { ProfileToggles } from './ProfileToggles';
import { keptRecordsOf, type KeptRecords } from '../../shared/kept/KeptRecords';
import type { KeptOpened } from '../../shared/kept/KeptOpened';

export interface HomeControllerDeps {
  contactService: ContactService;
  companyService: CompanyService;
  messenger: Messenger;
  /** The phone's contacts (on the web: what the user picks or imports). */
  addressBook: AddressBook;
  /** The shared token refresh; true when a new access token was stored. */
  refreshToken: () => Promise<boolean>;
  /** The companies list, asked for its first page at start. */
  companiesController: () => CompaniesController;
  /** What is sent and why, shown before the system's contacts dialog; absent: the dialog comes straight. */
  contactsNotice?: ContactsNotice;
  /** Starts the card reader ahead of a scan; the answer lets it go. */
  holdCardReader?: () => () => void;
  /** The device's copies of what the account loaded; absent, nothing is kept. */
  kept?: KeptRecords;
}

/**
 * The contacts tab's controller, as the screens and the other features find it: its start, and the
 * members they read, each kept by the part that owns it (the contacts list, the address-book sync,
 * the industry list, the profile flags).
 */
export class HomeController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'HomeController';

  readonly list: ContactsList;
  readonly sync: AddressBookSync;
  readonly industryList: IndustryList;
  readonly profile = new ProfileToggles();

  constructor(private readonly deps: HomeControllerDeps) {
    const list = new ContactsList({ service: deps.contactService, messenger: deps.messenger, kept: deps.kept });
    this.list = list;
    this.sync = new AddressBookSync({
      upload: deps.contactService,
      messenger: deps.messenger,
      addressBook: deps.addressBook,
      refreshToken: deps.refreshToken,
      list: { endLoading: () => list.endLoading(), reload: () => void list.getContactData() },
      contactsNotice: deps.contactsNotice,
    });
    this.industryList = new IndustryList(deps.companyService);
  }

  /** The start: none of its loads waits for another. */
  onInit(): void {
    void this.sync._askPermissions();
    void this.list.getContactData();
    this.list._setupScrollListener();
    const companies = this.deps.companiesController();
    void companies.fetchCompanies();
    companies.setupScrollListener();
    void this.industryList.fetchIndustries();
    void this.getUserSelfDetail();
  }

  onClose(): void {
    this.list.dispose();
  }

  /** Keeps the signed-in user's form id, e-mail and name current; failures are silent. */
  async getUserSelfDetail(): Promise<void> {
    try {
      const result = await this.deps.contactService.getUserSelfDetail();
      if (result.kind !== 'success') return;
      const { formId, email, name } = result.data;
      if (formId !== '') {
        await SharedPref.saveString(PrefKeys.userFormIdKey, formId);
        runInAction(() => (session.formId = formId));
      }
      if (email !== '') {
        await SharedPref.saveString(PrefKeys.userEmailKey, email);
        runInAction(() => (session.userEmail = email));
      }
      if (name !== '') {
        await SharedPref.saveString(PrefKeys.userNameKey, name);
        runInAction(() => (session.userName = name));
      }
    } catch {
      // The session keeps the values it had; nothing on screen depends on this answer.
    }
  }

  // The contacts list, as the profiles, the forms and the deal and lead pickers read it.
  get contacts(): ContactData[] {
    return this.list.contacts;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  getContactData(options: { loadMore?: boolean } = {}): Promise<boolean> {
    return this.list.getContactData(options);
  }

  replaceContact(contact: ContactData): boolean {
    return this.list.replaceContact(contact);
  }

  getApiContactById(id: number): ContactData | undefined {
    return this.list.getApiContactById(id);
  }

  /** The profiles opened, kept on the device so they open again without signal. */
  get openedContacts(): KeptOpened<ContactData> {
    return this.list.openedKept;
  }

  // The address book: names to fall back on, and the sync icon.
  /** A contacts list of its own for a picker: its pages and its search leave the contacts tab as it is. */
  contactPicks(): PagedSource<string> & { dispose(): void } {
    return contactPickSource(
      new ContactsList({ service: this.deps.contactService, messenger: this.deps.messenger }),
    );
  }

  get deviceContacts(): DeviceContact[] {
    return this.sync.deviceContacts;
  }

  /** "Add New" is open: the card reader starts now, so a card photographed at once is read warm. */
  holdCardReader(): () => void {
    return this.deps.holdCardReader?.() ?? (() => undefined);
  }

  refreshContacts(): void {
    this.sync.refreshContacts();
  }

  // The industry suggestions of the company form.
  get isIndustriesLoading(): boolean {
    return this.industryList.isIndustriesLoading;
  }

  get industriesError(): string {
    return this.industryList.industriesError;
  }

  get industryNameList(): string[] {
    return this.industryList.industryNameList;
  }

  fetchIndustries(): Promise<void> {
    return this.industryList.fetchIndustries();
  }

  ensureIndustriesLoaded(): Promise<void> {
    return this.industryList.ensureIndustriesLoaded();
  }

  // The profile screens' shared flags.
  get isProfileActive(): boolean {
    return this.profile.isProfileActive;
  }

  get verifiedFields(): ReadonlyMap<string, boolean> {
    return this.profile.verifiedFields;
  }

  toggleActiveProfile(): void {
    this.profile.toggleActiveProfile();
  }

  toggleVerified(key: string): void {
    this.profile.toggleVerified(key);
  }
}

defineFactory(
  HomeController,
  (ctx) =>
    new HomeController({
      contactService: servicesOf(ctx).contacts,
      companyService: servicesOf(ctx).companies,
      messenger: ctx.messenger,
      addressBook: ctx.ports.addressBook,
      refreshToken: () => ctx.registry.find(AuthController).refreshToken(),
      // A screen that finds no companies controller registers one, made the one way.
      companiesController: () => ctx.registry.put(CompaniesController, factoryOf(ctx, CompaniesController)),
      contactsNotice: contactsNoticeSheet(overlaysOf(ctx)),
      holdCardReader: () => ctx.ports.textRecognizer.hold(),
      kept: keptRecordsOf(ctx.ports.databases),
    }),
);
