/*
 * Runs the talent searches and holds the state the search screen draws. Each search reads the
 * stored list, emits its matches and then may queue an analytics event built from the state just
 * emitted. Queued events wait in a shared set until the page is idle or the cubit closes,
 * whichever comes first.
 */
import { Cubit } from '../../../../common/bloc';
import { SegmentUtils } from '../../../../common/utils/segment/segment_utils';
import type { TalentResponse } from '../../../../data/models/talent';
import { whenIdle } from '../../../../platform/frames';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { SearchState } from './search_state';
import { countsAsSearch, fuzzyMatches, namesText, prepareNames, suggestionMatches } from './talent_search';

/**
 * The one call the cubit needs from its repository, so a plain object can stand in for it in
 * tests.
 */
export interface StoredTalents {
  talentList(): Promise<TalentResponse>;
}

export class SearchCubit extends Cubit<SearchState> {
  readonly #repository: StoredTalents;
  /** "Search Completed" events waiting for an idle moment. */
  readonly #unsent = new Set<() => void>();
  /**
   * Set only while a preparation waits for its idle moment.
   */
  #cancelPreparing: (() => void) | undefined;

  constructor(repository: StoredTalents, initial: SearchState = SearchState.initial()) {
    super(initial);
    this.#repository = repository;
  }

  init(): void {
    void SegmentUtils.trackEvents('Search Page Opened', { property: { 'Previous Page': 'Home Screen' } });
  }

  /** Prepares the stored names for the fuzzy search when the page is idle, before the first keystroke needs them. */
  prepareSearch(): void {
    // A repeated call replaces the waiting preparation instead of adding a second one.
    this.#cancelPreparing?.();
    this.#cancelPreparing = whenIdle(() => {
      this.#cancelPreparing = undefined;
      void this.#repository.talentList().then((stored) => {
        // The cubit may close while the list is being read, when cancelling the idle callback no
        // longer helps.
        if (!this.isClosed) prepareNames(stored.data);
      });
    });
  }

  async searchTalent(text: string): Promise<void> {
    const stored = await this.#repository.talentList();
    // The state is read after the await, so flags set during the read survive.
    this.emit(this.state.copyWith({ talentsList: suggestionMatches(stored.data, text) }));
    this.#completed(text);
  }

  /**
   * Same steps as searchTalent, but with the fuzzy matches, which can hold a talent more than
   * once.
   */
  async searchTalentS(text: string): Promise<void> {
    const stored = await this.#repository.talentList();
    const found = fuzzyMatches(stored.data, text);
    this.emit(this.state.copyWith({ talentsList: found }));
    this.#completed(text);
  }

  /**
   * Must run after the emit, because it takes the results from the state. They are turned into
   * text at once, so a later keystroke can't change a waiting event.
   */
  #completed(text: string): void {
    if (this.isClosed || !countsAsSearch(text) || !this.state.showTalentsWidgets) return;
    const property = { 'Search Content': text, Result: namesText(this.state.talentsList) };
    // Sent once the page is idle, not waited for: the analytics client's work must not hold the
    // frame that shows the keystroke's results. A screen that closes first sends what is left.
    const send = () => {
      // Leaving the set is what marks an event as sent; a second call, from the idle callback or
      // from close, finds nothing to delete and stops.
      if (!this.#unsent.delete(send)) return;
      cancel();
      void SegmentUtils.trackEvents('Search Completed', { property });
    };
    this.#unsent.add(send);
    const cancel = whenIdle(send);
  }

  override async close(): Promise<void> {
    this.#cancelPreparing?.();
    // Walks over a copy, since each send removes itself from the set.
    for (const send of [...this.#unsent]) send();
    await super.close();
  }

  setShowSuggestionWidgets(value: boolean): void {
    this.emit(this.state.copyWith({ showSuggestionWidgets: value }));
  }

  setTalentsWidgets(value: boolean): void {
    this.emit(this.state.copyWith({ showTalentsWidgets: value }));
  }

  clearController(): void {
    // The controller is emptied in place, so the copy below names no changed field.
    this.state.controller.clear();
    this.emit(this.state.copyWith({}));
  }

  setIsNavigation(): void {
    this.emit(this.state.copyWith({ isNavigation: false }));
  }

  setSearchText(text: string): void {
    this.emit(this.state.copyWith({ controller: new TextEditingController(text) }));
  }
}
