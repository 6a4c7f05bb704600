/** What a business card's recognised text gave; every member null when no rule found it. */
export interface CardDataFields {
  firstName?: string | null;
  lastName?: string | null;
  fullName?: string | null;
  title?: string | null;
  company?: string | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  address?: string | null;
  linkedin?: string | null;
  fullData?: string | null;
}

/**
 * Holds one reading of a card. Its members are readonly, so a correction is made in the form's
 * fields and not here.
 */
export class CardData {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly title: string | null;
  readonly company: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly website: string | null;
  readonly address: string | null;
  readonly linkedin: string | null;
  readonly fullData: string | null;

  /**
   * Undefined and null both become null, so readers test for one missing value only. An empty
   * string is kept: { email: '' } gives email '' and null for the rest, and no argument at all
   * gives a card of nulls.
   */
  constructor(fields: CardDataFields = {}) {
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.fullName = fields.fullName ?? null;
    this.title = fields.title ?? null;
    this.company = fields.company ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.website = fields.website ?? null;
    this.address = fields.address ?? null;
    this.linkedin = fields.linkedin ?? null;
    this.fullData = fields.fullData ?? null;
  }

  /**
   * The Record return type makes every key required, so a member added to CardDataFields must be
   * listed here too before this compiles.
   */
  toJson(): Record<keyof CardDataFields, string | null> {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      fullName: this.fullName,
      title: this.title,
      company: this.company,
      phone: this.phone,
      email: this.email,
      website: this.website,
      address: this.address,
      linkedin: this.linkedin,
      fullData: this.fullData,
    };
  }

  /**
   * Prints the whole card, personal details included, with missing members shown as null.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
