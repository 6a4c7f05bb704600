import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { OpenedRecords } from '../list/OpenedRecords';
import type { RecordCodec } from './KeptPages';
import type { KeptKind, KeptRecords } from './KeptRecords';

/**
 * The records whose page was opened, kept on the device so the page opens again without signal.
 * A record found nowhere in memory is looked up there and, when kept, remembered as opened.
 */
export class KeptOpened<R extends { readonly id: number }> {
  /** Ids looked up on the device, or being looked up. */
  private asked: number[] = [];
  /** Ids being looked up on the device. */
  private recalling: number[] = [];
  /** The copies read back from the device. */
  private readonly recalled = new WeakSet<R>();

  constructor(
    private readonly store: KeptRecords | undefined,
    private readonly kind: KeptKind,
    private readonly codec: RecordCodec<R>,
    private readonly opened: OpenedRecords<R>,
  ) {
    makeAutoObservable<
      KeptOpened<R>,
      'store' | 'kind' | 'codec' | 'opened' | 'asked' | 'recalling' | 'recalled'
    >(this, {
      recalled: false,
      asked: observableShallow,
      recalling: observableShallow,
      store: false,
      kind: false,
      codec: false,
      opened: false,
    });
  }

  /**
   * The record's page is open with it: it is remembered for this run and kept on the device, unless
   * the copy came from the device itself (`fromDevice`, or recalled here), which would make it look newer.
   */
  keep(record: R, fromDevice = false): void {
    if (fromDevice || this.recalled.has(record)) return;
    this.opened.remember(record);
    this.store?.keepRecord(this.kind, record.id, this.codec.toJson(record));
  }

  /** Whether the device may still give the record: not yet asked for it, or asked and not answered. */
  isPending(id: number): boolean {
    return this.store !== undefined && (!this.asked.includes(id) || this.recalling.includes(id));
  }

  /** Looks the record up on the device, once per run; once found it is remembered as opened. */
  async recall(id: number): Promise<void> {
    if (!this.store || this.asked.includes(id) || this.opened.get(id)) return;
    this.asked.push(id);
    this.recalling.push(id);
    const kept = await this.store.readRecord(this.kind, id).catch(() => null);
    runInAction(() => {
      this.recalling = this.recalling.filter((other) => other !== id);
      if (!kept || this.opened.get(id)) return;
      try {
        const record = this.codec.fromJson(kept.value);
        this.recalled.add(record);
        this.opened.remember(record);
      } catch {
        // A copy this version cannot read is as good as none.
      }
    });
  }
}
