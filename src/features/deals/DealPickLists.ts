/** One pick-list entry: what people see, and the code the server stores. */
export interface PickPair {
  readonly label: string;
  readonly code: string;
}

const pairs = (...entries: [label: string, code: string][]): readonly PickPair[] =>
  entries.map(([label, code]) => ({ label, code }));

/** In the order the deal form offers them. */
export const pipelineList = pairs(['Sales', 'SALES_PIPELINE'], ['Partnership', 'PARTNERSHIP_PIPELINE']);

export const dealTypeList = pairs(
  ['New Business', 'NEW_BUSINESS'],
  ['Existing Business', 'EXISTING_BUSINESS'],
);

export const priorityList = pairs(['LOW', 'LOW'], ['MEDIUM', 'MEDIUM'], ['HIGH', 'HIGH']);

/** The form offers priorities highest first, not in the table's order. */
export const priorityOptions = ['HIGH', 'MEDIUM', 'LOW'] as const;

/** The deal's "deal_stage"; the screens call it "Lead Stage". */
export const leadStageList = pairs(
  ['Qualified', 'SALES_QUALIFIED'],
  ['Demo / Discovery Done', 'DEMO_DONE'],
  ['Proposal Shared', 'PROPOSAL_SHARED'],
  ['Negotiation / Follow-Up', 'NEGOTIATION'],
  ['Verbal Commitment', 'VERBAL_COMMITMENT'],
  ['Closed - Won', 'CLOSED_WON'],
  ['Lost', 'CLOSED_LOST'],
);

export const referralSourceList = pairs(
  ['Word Of Mouth', 'WORD_OF_MOUTH'],
  ['Customer Referral Program', 'CUSTOMER_REFERRAL_PROGRAM'],
  ['Existing Client', 'EXISTING_CLIENT'],
  ['Trade Show / Expo', 'TRADE_SHOW_EXPO'],
  ['Networking Event / Meetup', 'NETWORKING_EVENT_MEETUP'],
  ['Partner / Reseller Referral', 'PARTNER_RESELLER_REFERRAL'],
  ['Print Media / Newspaper / Magazines', 'PRINT_MEDIA'],
  ['Company Website (Direct Visit)', 'COMPANY_WEBSITE'],
  ['Search Engine', 'SEARCH_ENGINE'],
  ['Paid Ads', 'PAID_ADS'],
  ['Email Marketing / Newsletter', 'EMAIL_MARKETING'],
  ['Social Media (Organic)', 'SOCIAL_MEDIA'],
  ['Blog / Article / SEO Content', 'BLOG_SEO_CONTENT'],
  ['Webinar / Online Workshop', 'WEBINAR_WORKSHOP'],
  ['Podcast / Interview / YouTube Video', 'PODCAST_VIDEO'],
  ['Press Release / News Feature', 'PRESS_RELEASE'],
  ['Technology Partner', 'TECHNOLOGY_PARTNER'],
  ['Affiliate / Influencer Referral', 'AFFILIATE_INFLUENCER'],
);

/** Labels only: a deal keeps no status and the form never sends one. */
export const statusOptions = ['Active', 'Inactive', 'On Hold'] as const;

/** The label of the first pair with this exact code; an unknown code comes back as it is. */
export function labelFrom(list: readonly PickPair[], code: string): string {
  return list.find((pair) => pair.code === code)?.label ?? code;
}

/** The code of the first pair with this exact label; text that is no label goes back as it is. */
export function codeFrom(list: readonly PickPair[], label: string): string {
  return list.find((pair) => pair.label === label)?.code ?? label;
}

export const labelsOf = (list: readonly PickPair[]): string[] => list.map((pair) => pair.label);
