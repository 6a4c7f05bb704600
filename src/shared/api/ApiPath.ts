/** Server origin from the build; empty means the page's own origin. */
function defaultOrigin(): string {
  // A build that sets no origin leaves this undefined, which `??` turns into the empty text, so
  // the next line treats both alike.
  const configured = (import.meta.env.VITE_API_ORIGIN as string | undefined) ?? '';
  if (configured) return configured.replace(/\/+$/, '');
  // The `typeof` test lets the module load where there is no `window`, such as a plain Node run;
  // reading it directly would throw there.
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080';
}

/**
 * Worked out once, when the module loads. The members read it at each call, so `setOrigin` changes
 * URLs built afterwards, while a string already taken keeps the old origin.
 */
let baseUrl = `${defaultOrigin()}/api/v1`;

/** The endpoint catalogue: every member is a full URL under the base URL. */
export const ApiPath = {
  get baseUrl(): string {
    return baseUrl;
  },
  /** For tests and for shells that learn the origin at run time. */
  setOrigin(origin: string): void {
    baseUrl = `${origin.replace(/\/+$/, '')}/api/v1`;
  },

  get login() {
    return `${baseUrl}/token/obtain/`;
  },
  get refreshToken() {
    return `${baseUrl}/token/refresh/`;
  },
  get verifyEmail() {
    return `${baseUrl}/verify_email/`;
  },
  get otpVerify() {
    return `${baseUrl}/otp_verify/`;
  },
  get signUp() {
    return `${baseUrl}/business/sign_up/`;
  },
  get forgotPassword() {
    return `${baseUrl}/forgot_password/`;
  },
  get userSelfDetail() {
    return `${baseUrl}/user/self_detail/`;
  },
  get getContactData() {
    // Ends in `?` so that a caller can append its parameters directly: `page=1` gives
    // `/contacts/?page=1`.
    return `${baseUrl}/contacts/?`;
  },
  get createContact() {
    return `${baseUrl}/contacts/`;
  },
  updateContact(id: number): string {
    return `${baseUrl}/contacts/${decimal(id)}/`;
  },
  get contactSync() {
    return `${baseUrl}/contacts/create_mobile_contact/`;
  },
  get contactUs() {
    return `${baseUrl}/contacts/contact_us_data/`;
  },
  get getCompanyData() {
    return `${baseUrl}/companies/?`;
  },
  get createCompany() {
    return `${baseUrl}/companies/`;
  },
  updateCompany(id: number): string {
    return `${baseUrl}/companies/${decimal(id)}/`;
  },
  get getIndustriesRecords() {
    // The query has already begun here, so a further parameter must start with `&`.
    return `${baseUrl}/records/?ordering=-createdAt&distinct_field=industry`;
  },
  get getDealOwnersRecords() {
    return `${baseUrl}/records/?ordering=-createdAt&distinct_field=deal_owner`;
  },
  get getDeals() {
    return `${baseUrl}/deals/`;
  },
  updateDeal(id: number): string {
    return `${baseUrl}/deals/${decimal(id)}/`;
  },
  get getLeads() {
    return `${baseUrl}/records/?`;
  },
};

function decimal(id: number): string {
  // Refuses 1.5, NaN and integers beyond 2^53 - 1, which could have been rounded to another
  // record's id. Zero and negative integers pass.
  if (!Number.isSafeInteger(id)) throw new RangeError(`record id must be an integer, got ${id}`);
  return id.toString(10);
}
