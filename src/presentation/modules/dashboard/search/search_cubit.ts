import { Cubit } from '../../../../common/bloc';
import { SegmentUtils } from '../../../../common/utils/segment/segment_utils';
import type { TalentResponse } from '../../../../data/models/talent';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { SearchState } from './search_state';
import { countsAsSearch, fuzzyMatches, namesText, suggestionMatches } from './talent_search';

export interface StoredTalents {
  talentList(): Promise<TalentResponse>;
}

export class SearchCubit extends Cubit<SearchState> {
  readonly #repository: StoredTalents;

  constructor(repository: StoredTalents, initial: SearchState = SearchState.initial()) {
    super(initial);
    this.#repository = repository;
  }

  init(): void {
    void SegmentUtils.trackEvents('Search Page Opened', { property: { 'Previous Page': 'Home Screen' } });
  }

  async searchTalent(text: string): Promise<void> {
    const stored = await this.#repository.talentList();
    this.emit(this.state.copyWith({ talentsList: suggestionMatches(stored.data, text) }));
    this.#completed(text);
  }

  async searchTalentS(text: string): Promise<void> {
    const stored = await this.#repository.talentList();
    const found = await fuzzyMatches(stored.data, text);
    this.emit(this.state.copyWith({ talentsList: found }));
    this.#completed(text);
  }

  #completed(text: string): void {
    if (this.isClosed || !countsAsSearch(text) || !this.state.showTalentsWidgets) return;
    void SegmentUtils.trackEvents('Search Completed', {
      property: { 'Search Content': text, Result: namesText(this.state.talentsList) },
    });
  }

  setShowSuggestionWidgets(value: boolean): void {
    this.emit(this.state.copyWith({ showSuggestionWidgets: value }));
  }

  setTalentsWidgets(value: boolean): void {
    this.emit(this.state.copyWith({ showTalentsWidgets: value }));
  }

  clearController(): void {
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
