/** Material for believable sample records. */
export const FIRST_NAMES = [
  'Amara', 'Liam', 'Sofia', 'Noah', 'Priya', 'Mateo', 'Hannah', 'Kenji', 'Olivia', 'Tomasz', 'Zara', 'Lucas',
  'Ingrid', 'Rafael', 'Chloe', 'Arjun', 'Elena', 'Samuel', 'Yuki', 'Fatima', 'Oscar', 'Leah', 'Diego', 'Nadia',
  'Ethan', 'Mei', 'Jonas', 'Aisha', 'Felix', 'Grace', 'Omar', 'Clara', 'Viktor', 'Isla', 'Marcus', 'Lena',
];

/**
 * 33 names, read at index * 7 + 3 by person(). As 7 and 33 share no factor, all are reached, and
 * first names meet new surnames on the next round: person 0 is Amara Lindqvist, person 36 Amara
 * Walsh. A length divisible by 7 would leave most of them unused.
 */
export const LAST_NAMES = [
  'Okafor', 'Bennett', 'Rossi', 'Lindqvist', 'Sharma', 'Alvarez', 'Becker', 'Tanaka', 'Murphy', 'Nowak', 'Haddad',
  'Moreau', 'Johansson', 'Costa', 'Dubois', 'Patel', 'Petrova', 'Osei', 'Nakamura', 'Rahman', 'Fischer', 'Cohen',
  'Herrera', 'Kowalski', 'Walsh', 'Chen', 'Larsen', 'Mensah', 'Wagner', 'Reyes', 'Brooks', 'Silva', 'Novak',
];

export const TITLES = [
  'Head of Sales', 'Procurement Manager', 'Chief Technology Officer', 'Operations Director', 'Marketing Lead',
  'Account Executive', 'IT Manager', 'Founder & CEO', 'Finance Controller', 'Product Manager', 'Buyer',
  'Customer Success Manager',
];

export const DEPARTMENTS = ['Sales', 'Procurement', 'Engineering', 'Operations', 'Marketing', 'IT', 'Finance', 'Product'];

/**
 * Half as many as the titles, so each title keeps one seniority: contacts 0 and 12 are both Head
 * of Sales and Director.
 */
export const SENIORITIES = ['Director', 'Manager', 'C-Level', 'Senior', 'Entry', 'VP'];

/**
 * Companies step through this list by two, which reaches all 15 only because the length is odd:
 * company 7 gets Ireland, company 8 the United Kingdom.
 */
export const COUNTRIES = [
  'United States', 'United Kingdom', 'Germany', 'India', 'Canada', 'Australia', 'France', 'Netherlands',
  'Sweden', 'Singapore', 'Brazil', 'Japan', 'Spain', 'Nigeria', 'Ireland',
];

/**
 * City, state and country are picked as one entry, so that a lead's address agrees with itself.
 */
export const PLACES: { city: string; state: string; country: string }[] = [
  { city: 'Austin', state: 'Texas', country: 'United States' },
  { city: 'Manchester', state: 'England', country: 'United Kingdom' },
  { city: 'Munich', state: 'Bavaria', country: 'Germany' },
  { city: 'Bengaluru', state: 'Karnataka', country: 'India' },
  { city: 'Toronto', state: 'Ontario', country: 'Canada' },
  { city: 'Melbourne', state: 'Victoria', country: 'Australia' },
  { city: 'Lyon', state: 'Auvergne-Rhône-Alpes', country: 'France' },
  { city: 'Rotterdam', state: 'South Holland', country: 'Netherlands' },
  { city: 'Denver', state: 'Colorado', country: 'United States' },
  { city: 'São Paulo', state: 'São Paulo', country: 'Brazil' },
];

/**
 * Company 20 starts the list again as 'Bluepeak Analytics 2'. The e-mail domain is made from the
 * name, so two names must not reduce to the same slug.
 */
export const COMPANY_NAMES = [
  'Bluepeak Analytics', 'Harbor & Finch Logistics', 'Verdant Foods', 'Copperline Energy', 'Northgate Health',
  'Lumen Robotics', 'Saltmarsh Media', 'Kestrel Software', 'Ironwood Construction', 'Tidewater Retail',
  'Orbital Freight', 'Meadowbrook Farms', 'Quillstone Legal', 'Brightwave Telecom', 'Cinderhall Textiles',
  'Pinecrest Insurance', 'Vantage Learning', 'Redfern Automotive', 'Silverline Hospitality', 'Aurora Biotech',
];

/**
 * Runs parallel to COMPANY_NAMES in order and length, so Verdant Foods is in Food & Beverage and
 * so is company 22, Verdant Foods 2. Insert or move entries in both lists together.
 */
export const INDUSTRIES = [
  'Information Technology', 'Logistics', 'Food & Beverage', 'Energy', 'Healthcare', 'Manufacturing', 'Media',
  'Software', 'Construction', 'Retail', 'Transportation', 'Agriculture', 'Legal Services', 'Telecommunications',
  'Textiles', 'Insurance', 'Education', 'Automotive', 'Hospitality', 'Biotechnology',
];

export const TECHNOLOGIES = ['Salesforce, Slack', 'AWS, Kubernetes', 'SAP', 'HubSpot', 'Azure, Power BI', 'IoT', 'Shopify', 'Google Workspace'];

export const REVENUES = ['$1,200,000', '$4,500,000', '$12,000,000', '$850,000', '$56,000,000', '$2,300,000', '$19,750,000'];

export const EMPLOYEES = ['11-50', '51-200', '201-500', '501-1000', '1-10', '1000+'];

export const DEAL_TOPICS = [
  'Annual licence renewal', 'Fleet tracking rollout', 'Warehouse automation pilot', 'Cloud migration',
  'Security audit', 'Field sales tablets', 'Customer portal rebuild', 'Data platform upgrade', 'Support retainer',
  'Office network refresh', 'Training programme', 'Analytics add-on',
];

export const LEAD_STAGES = ['NEW', 'CONTACTED', 'QUALIFIED', 'NURTURING', 'UNQUALIFIED'];

/** The deal pick lists' codes; the demo set uses every one of them. */
export const PIPELINES = ['SALES_PIPELINE', 'PARTNERSHIP_PIPELINE'];
/**
 * generateRecords picks these by half the deal index, as PIPELINES also has two entries: by the
 * plain index, the sales pipeline would hold new business only.
 */
export const DEAL_TYPES = ['NEW_BUSINESS', 'EXISTING_BUSINESS'];
export const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH'];
export const DEAL_STAGES = [
  'SALES_QUALIFIED', 'DEMO_DONE', 'PROPOSAL_SHARED', 'NEGOTIATION', 'VERBAL_COMMITMENT', 'CLOSED_WON', 'CLOSED_LOST',
];
/**
 * The longest of the code lists: 18 entries, picked by deal index, so fewer than 18 deals cannot
 * show them all.
 */
export const REFERRAL_SOURCES = [
  'WORD_OF_MOUTH', 'CUSTOMER_REFERRAL_PROGRAM', 'EXISTING_CLIENT', 'TRADE_SHOW_EXPO', 'NETWORKING_EVENT_MEETUP',
  'PARTNER_RESELLER_REFERRAL', 'PRINT_MEDIA', 'COMPANY_WEBSITE', 'SEARCH_ENGINE', 'PAID_ADS', 'EMAIL_MARKETING',
  'SOCIAL_MEDIA', 'BLOG_SEO_CONTENT', 'WEBINAR_WORKSHOP', 'PODCAST_VIDEO', 'PRESS_RELEASE', 'TECHNOLOGY_PARTNER',
  'AFFILIATE_INFLUENCER',
];
