import { packName } from '../../../global';
import { answerTo } from '../../../platform/equatable';
import { LanguageDataModel } from '../../../model/language-model';
import { BranchModel } from '../../../model/order-template-setting-model';
import type { OrderTemplateSettingModel } from '../../../model/order-template-setting-model';
import type { QrModel } from '../../../model/qr-model';
import type { SaleChannelModel } from '../../../model/sale-channel-model';
import { SaleChannelLoadList } from '../../../bloc/sale-channel/sale-channel-event';
import { SaleChannelLoadSuccess } from '../../../bloc/sale-channel/sale-channel-state';
import { PosMediaGet } from '../../../bloc/pos-media/pos-media-event';
import { PosMediaGetSuccess } from '../../../bloc/pos-media/pos-media-state';
import { CompanyBranchGetBycode } from '../../../bloc/company-branch/company-branch-event';
import { CompanyBranchGetBycodeSuccess } from '../../../bloc/company-branch/company-branch-state';

/** The head office's branch code. */
export const headOfficeCode = '00000';

/** The sale channels the screen loads for itself, with every list load. */
export const ownChannelsLimit = 100;

/** The POS media set the form names: its key, code and description. */
export interface ShownMedia {
  guid: string;
  code: string;
  names: LanguageDataModel[];
}

export interface SourcesState {
  /** "code ~ name" by channel key: the screen's own list, and the channels picked since. */
  channels: ReadonlyMap<string, string>;
  /** The set named by the form's `mediaguid`, once known. */
  media: ShownMedia | null;
  headOffice: BranchModel | null;
}

export interface SourcesEffects {
  channels(event: object): void;
  media(event: object): void;
  branch(event: object): void;
}

/** The book-bank text of a QR entry, alike after a load and after a pick. */
export function bookBankText(entry: QrModel): string {
  return `${entry.bankcode} ~ ${entry.bookbankcode}`;
}

const channelText = (channel: SaleChannelModel) => `${channel.code} ~ ${channel.name}`;

/**
 * What the station-template form shows beside the template: the sale channels' codes and names,
 * the chosen POS media set, and the head office that a template without a branch is given.
 * Each is taken only as the answer to what this screen asked for the record it shows: a page the
 * sale-channel picker loads over the screen, or a set's reply that comes after the form moved to
 * another set, changes nothing.
 */
export class TemplateSources {
  private current: SourcesState = { channels: new Map(), media: null, headOffice: null };
  private readonly listeners = new Set<() => void>();
  private channelRequest: object | null = null;
  private readonly picked = new Map<string, string>();
  /** The set the form names now; "" for none. */
  private mediaGuid = '';

  constructor(private readonly effects: SourcesEffects) {}

  get state(): SourcesState {
    return this.current;
  }

  getState = (): SourcesState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<SourcesState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen opened: the head office is read once. */
  open(): void {
    this.effects.branch(new CompanyBranchGetBycode(headOfficeCode));
  }

  /** The first channels by code, asked again with every list load; only the latest answer is taken. */
  loadChannels(): void {
    const request = new SaleChannelLoadList(ownChannelsLimit, 0, '');
    this.channelRequest = request;
    this.effects.channels(request);
  }

  /** The form took a record (or a new one): its POS media set is read, unless it names none. */
  showRecord(record: OrderTemplateSettingModel): void {
    this.mediaGuid = record.mediaguid;
    if (this.current.media !== null) this.set({ media: null });
    if (record.mediaguid !== '') this.effects.media(new PosMediaGet(record.mediaguid));
  }

  hear(state: unknown): void {
    if (state instanceof SaleChannelLoadSuccess) {
      if (this.channelRequest === null || answerTo(state) !== this.channelRequest) return;
      const channels = new Map<string, string>(this.picked);
      for (const channel of state.list) channels.set(channel.guidfixed, channelText(channel));
      this.set({ channels });
    } else if (state instanceof PosMediaGetSuccess) {
      const set = state.model;
      if (this.mediaGuid === '' || set.guidfixed !== this.mediaGuid) return;
      this.set({ media: { guid: set.guidfixed, code: set.code, names: set.description } });
    } else if (state instanceof CompanyBranchGetBycodeSuccess) {
      const branch = state.model;
      if (branch.guidfixed.trim() === '' || branch.code !== headOfficeCode) return;
      this.set({ headOffice: new BranchModel({ code: branch.code, guidfixed: branch.guidfixed, names: branch.names }) });
    }
  }

  /** A channel picked for a row shows its code and name from then on. */
  pickChannel(channel: SaleChannelModel): void {
    const text = channelText(channel);
    this.picked.set(channel.guidfixed, text);
    this.set({ channels: new Map(this.current.channels).set(channel.guidfixed, text) });
  }

  /** A set picked for the form (its key, code and names, as the picker gives them). */
  pickMedia(media: ShownMedia): void {
    this.mediaGuid = media.guid;
    this.set({ media });
  }

  /** What a sale-channel row shows: the channel's code and name, or its key when the screen does not know it. */
  channelShown(guid: string): string {
    return this.current.channels.get(guid) ?? guid;
  }

  /** What the POS media button shows for `guid`: the set's code and names, or its key until (or unless) it is known. */
  mediaShown(guid: string): string {
    const media = this.current.media;
    if (media !== null && media.guid === guid) return `${media.code} ~ ${packName(media.names)}`;
    return guid;
  }

  /**
   * The head office on a template whose branch is empty, before it is sent; a stored branch is
   * never replaced.
   */
  giveBranch(record: OrderTemplateSettingModel): void {
    const head = this.current.headOffice;
    if (!head || record.branch.guidfixed.trim() !== '' || record.branch.code.trim() !== '') return;
    record.branch = new BranchModel({ code: head.code, guidfixed: head.guidfixed, names: head.names.map((n) => new LanguageDataModel({ code: n.code, name: n.name })) });
  }
}
