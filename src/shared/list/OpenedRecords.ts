/**
 * Records opened from outside a list (a search result, a recent record) that its loaded pages
 * may not hold, kept so the record's page finds it by id. The newest copy of a record wins.
 */
export class OpenedRecords<R extends { readonly id: number }> {
  private readonly byId = new Map<number, R>();

  remember(record: R): void {
    this.byId.set(record.id, record);
  }

  get(id: number): R | undefined {
    return this.byId.get(id);
  }
}
