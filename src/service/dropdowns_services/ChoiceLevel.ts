import { Service } from '../../core/Service';
import type { ServiceContext } from '../../core/ServiceRegistry';
import { RequestSequence, serverOperation } from '../../data/network/serverOperation';
import type { ChoiceItem } from '../../model/choices/choicePage';
import { ProfileService } from '../ProfileService';

/** The id of "no choice"; every test for an empty choice compares with this text. */
export const NO_CHOICE = '0';
/** After a default choice the listeners hear once more, this much later. */
export const RENOTIFY_MS = 500;

export interface ChoicePageModel {
  readonly items: readonly ChoiceItem[];
}

export interface ChoiceLevelConfig<M extends ChoicePageModel> {
  /** Names the level in debug lines. */
  label: string;
  /** The level's initial name, shown while nothing is chosen; with the id "0" it is the placeholder entry. */
  placeholder: string;
  /** The search path; "q" is added. */
  searchPath: string;
  /** Reads an answer; null when it is not a page of this level. */
  read: (json: unknown) => M | null;
  /** The country's reset keeps its page counter; the others start again at 1. */
  resetKeepsPage: boolean;
}

/** An entry's name as the lists hold it: its text form. */
function nameText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The first entry of a page whose name passes `test`, as a name and an id. */
export function firstEntry(
  model: ChoicePageModel,
  test: (name: string) => boolean = () => true,
): { name: string; id: unknown } | null {
  const item = model.items.find((i) => test(nameText(i.name)));
  return item ? { name: nameText(item.name), id: item.id } : null;
}

/**
 * One level of the place choice (country, service city or service area): the
 * loaded entries as two lists of the same length, the choice as a name and an
 * id held as the server sent it, and the page counter. Pages and searches go
 * out with no headers and no connectivity check; a reset or a search starts a
 * new generation, and answers of older ones are dropped.
 */
export abstract class ChoiceLevel<M extends ChoicePageModel> extends Service {
  protected names: string[] = [];
  protected ids: unknown[] = [];
  protected chosenName: string;
  protected chosenId: unknown = NO_CHOICE;
  /** The number of the next page to request. */
  nextPage = 1;

  private readonly generations = new RequestSequence();
  private pending: { promise: Promise<boolean>; isCurrent: () => boolean } | null = null;
  private renotifyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    ctx: ServiceContext,
    readonly config: ChoiceLevelConfig<M>,
  ) {
    super(ctx);
    this.chosenName = config.placeholder;
  }

  /** The page request of the level with the current counter (and the ids above it). */
  protected abstract pagePath(): string;

  /** The default choice after a successful page. */
  protected abstract applyDefault(model: M): void;

  /** The loaded names, in the server's order. */
  get entryNames(): readonly string[] {
    return this.names;
  }

  /** The chosen name, or the placeholder while nothing is chosen. */
  get choiceName(): string {
    return this.chosenName;
  }

  get placeholder(): string {
    return this.config.placeholder;
  }

  /** Nothing is chosen (the id is the text "0"). */
  get hasNoChoice(): boolean {
    return this.chosenId === NO_CHOICE;
  }

  /** The lists hold only the placeholder a failure left. */
  protected get holdsLonePlaceholder(): boolean {
    return (
      this.names.length === 1 && this.ids[0] === NO_CHOICE && this.names[0] === this.placeholder
    );
  }

  protected get profile() {
    return this.lookup(ProfileService).profileDetails;
  }

  /**
   * Appends the next page. A second call while one is on its way shares it, so
   * a page is never added twice.
   */
  protected loadPage(): Promise<boolean> {
    if (this.pending?.isCurrent()) return this.pending.promise;
    const isCurrent = this.generations.current();
    const promise = this.sendPage(isCurrent).finally(() => {
      if (this.pending?.promise === promise) this.pending = null;
    });
    this.pending = { promise, isCurrent };
    return promise;
  }

  private async sendPage(isCurrent: () => boolean): Promise<boolean> {
    const model = await this.request(this.pagePath(), isCurrent);
    if (!isCurrent()) return false;
    if (model === null) {
      if (this.names.length === 0) this.putPlaceholder();
      return false;
    }
    this.append(model);
    this.applyDefault(model);
    this.notifyListeners();
    this.nextPage++;
    this.notifyListeners();
    return true;
  }

  /** Replaces the lists by the answer of a search for `text` (the empty text too). */
  protected async searchFor(text: string): Promise<boolean> {
    this.reset();
    const isCurrent = this.generations.current();
    const model = await this.request(
      this.config.searchPath + '?q=' + encodeURIComponent(text),
      isCurrent,
    );
    if (!isCurrent()) return false;
    if (model === null) {
      this.putPlaceholder();
      return false;
    }
    this.append(model);
    this.notifyListeners();
    this.nextPage++;
    this.notifyListeners();
    return true;
  }

  /** Empties both lists and the choice; answers already on their way are dropped. */
  protected reset(): void {
    this.generations.reset();
    this.pending = null;
    this.names = [];
    this.ids = [];
    this.chosenName = this.placeholder;
    this.chosenId = NO_CHOICE;
    if (!this.config.resetKeepsPage) this.nextPage = 1;
    this.notifyListeners();
  }

  /** A 2xx with a non-empty "data" of the level's shape, else null. */
  private async request(path: string, isCurrent: () => boolean): Promise<M | null> {
    let model: M | null = null;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: this.config.label,
      path,
      skipConnectivityCheck: true,
      failureText: null,
      isLatest: isCurrent,
      decode: (res) => {
        const read = this.config.read(res.json);
        return read !== null && read.items.length > 0 ? read : undefined;
      },
      onSuccess: (read) => {
        model = read;
      },
    });
    return model;
  }

  private append(model: M): void {
    // A placeholder left by a failure goes first, or the sheet would keep showing "nothing found".
    const keep = this.holdsLonePlaceholder ? 0 : this.names.length;
    this.names = [...this.names.slice(0, keep), ...model.items.map((i) => nameText(i.name))];
    this.ids = [...this.ids.slice(0, keep), ...model.items.map((i) => i.id)];
  }

  private putPlaceholder(): void {
    this.names = [...this.names, this.placeholder];
    this.ids = [...this.ids, NO_CHOICE];
    this.chosenName = this.placeholder;
    this.chosenId = NO_CHOICE;
    this.notifyListeners();
  }

  /** The choice, without a notify; the default choices notify with the page. */
  protected hold(name: string, id: unknown): void {
    this.chosenName = name;
    this.chosenId = id;
  }

  protected setName(name: string): void {
    this.chosenName = name;
    this.notifyListeners();
  }

  protected setId(id: unknown): void {
    this.chosenId = id;
    this.notifyListeners();
  }

  /**
   * The tapped entry becomes the choice: its name, then the id at the same
   * position (two entries may share a name). False when there is no such entry.
   */
  chooseAt(index: number): boolean {
    if (index < 0 || index >= this.names.length) return false;
    this.setName(this.names[index] ?? '');
    this.setId(this.ids[index]);
    return true;
  }

  protected renotifyLater(): void {
    if (this.renotifyTimer !== null) clearTimeout(this.renotifyTimer);
    this.renotifyTimer = setTimeout(() => {
      this.renotifyTimer = null;
      this.notifyListeners();
    }, RENOTIFY_MS);
  }

  /** The next page, as the sheet's gestures ask for it. */
  abstract pageLoad(): Promise<boolean>;

  /** A search with the whole text of the sheet's field. */
  abstract search(text: string): Promise<boolean>;
}
