import { observable } from 'mobx';

/**
 * Records opened from outside a list (a search result, a recent record, a copy kept on the device)
 * that its loaded pages may not hold, kept so the record's page finds it by id. The newest copy of
 * a record wins; a page that looks one up redraws when it arrives.
 */
export class OpenedRecords<R extends { readonly id: number }> {
  private readonly byId = observable.map<number, R>(undefined, { deep: false });

  remember(record: R): void {
    this.byId.set(record.id, record);
  }

  get(id: number): R | undefined {
    return this.byId.get(id);
  }
}
