import { FieldController, webAddressLimit } from '../../shared/forms/FieldController';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { validateWebAddress, webAddressOf, withoutShownScheme } from '../../shared/utils/webAddress';

/** A web address as sent, "https://" included, is at most 500 characters. */
export const WEB_LIMIT = webAddressLimit(500);

/** A web-address field: the scheme may be left to the "https://" it shows. */
export const webAddressField = (): FieldController =>
  new FieldController({ validator: validateWebAddress, filter: withoutShownScheme, maxLength: WEB_LIMIT });

export const NETWORKS = ['linkedin', 'facebook', 'twitter'] as const;
export type Network = (typeof NETWORKS)[number];

/** The LinkedIn, Facebook and X (Twitter) fields of the contact and company forms. */
export class SocialLinkFields {
  readonly linkedinController = webAddressField();
  readonly facebookController = webAddressField();
  readonly twitterController = webAddressField();

  /** The three fields, in screen order. */
  get fields(): readonly FieldController[] {
    return NETWORKS.map((network) => this.of(network));
  }

  of(network: Network): FieldController {
    return this[`${network}Controller`];
  }

  /**
   * Each given link goes under its body key, with "https://" before it when it has no scheme of its
   * own. In an edit an emptied field is sent empty, so the stored link goes, as the form shows.
   */
  addTo(
    body: JsonMap,
    keys: Readonly<Record<Network, string>>,
    stored: Readonly<Record<Network, string>> | null,
  ): void {
    for (const network of NETWORKS) {
      const address = webAddressOf(this.of(network).text);
      if (address !== null) body[keys[network]] = address;
      else if (stored && stored[network] !== '') body[keys[network]] = '';
    }
  }
}

/** A link of a form's "initial" map as text; null and a missing key are empty. */
export function initialLink(map: Record<string, unknown>, network: Network): string {
  const value = map[network];
  return value === null || value === undefined ? '' : String(value);
}
