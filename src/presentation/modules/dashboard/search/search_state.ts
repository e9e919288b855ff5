/*
 * Keeps everything the search screen draws from as one snapshot whose fields are not reassigned. A
 * first snapshot comes from the static factory, and each later one is copied from the one before
 * with some fields replaced, both through the private constructor. The text controller is the
 * exception to immutability: one mutable object is handed from snapshot to snapshot, so typed text
 * changes without a new state.
 */
import type { Talent } from '../../../../data/models/talent';
import { TextEditingController } from '../../../widgets/text_editing_controller';

interface SearchFields {
  readonly talentsList: readonly Talent[];
  readonly isLoading?: boolean;
  readonly showSuggestionWidgets: boolean;
  readonly showTalentsWidgets: boolean;
  readonly controller: TextEditingController;
  /**
   * The screen's back handler leaves only while this is true.
   */
  readonly isNavigation: boolean;
}

export class SearchState implements SearchFields {
  readonly talentsList: readonly Talent[];
  readonly isLoading?: boolean;
  readonly showSuggestionWidgets: boolean;
  readonly showTalentsWidgets: boolean;
  readonly controller: TextEditingController;
  readonly isNavigation: boolean;

  /**
   * An unfrozen list is copied before freezing, so the caller's array stays changeable and later
   * edits to it don't reach the state.
   */
  private constructor(fields: SearchFields) {
    // A list kept from the state before stays the same array, so what draws it can tell it is unchanged.
    this.talentsList = Object.isFrozen(fields.talentsList) ? fields.talentsList : Object.freeze([...fields.talentsList]);
    this.isLoading = fields.isLoading;
    this.showSuggestionWidgets = fields.showSuggestionWidgets;
    this.showTalentsWidgets = fields.showTalentsWidgets;
    this.controller = fields.controller;
    this.isNavigation = fields.isNavigation;
  }

  static initial(): SearchState {
    return new SearchState({
      talentsList: [],
      showSuggestionWidgets: false,
      showTalentsWidgets: false,
      controller: new TextEditingController(),
      isNavigation: true,
    });
  }

  /**
   * A key passed as undefined still overwrites, so isLoading can be unset this way; a key left out
   * keeps its value.
   */
  copyWith(changes: Partial<SearchFields>): SearchState {
    return new SearchState({ ...this, ...changes } as SearchFields);
  }

  /**
   * Talents match by identity and place: a new array of the same objects is equal, a reordered one
   * is not.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchState &&
      other.talentsList.length === this.talentsList.length &&
      other.talentsList.every((talent, i) => talent === this.talentsList[i]) &&
      other.isLoading === this.isLoading &&
      other.showSuggestionWidgets === this.showSuggestionWidgets &&
      other.showTalentsWidgets === this.showTalentsWidgets &&
      other.controller === this.controller &&
      other.isNavigation === this.isNavigation
    );
  }

  toString(): string {
    return `SearchState(talentsList: [${this.talentsList.map((t) => t.name).join(', ')}], isLoading: ${this.isLoading ?? 'null'}, showSuggestionWidgets: ${this.showSuggestionWidgets}, showTalentsWidgets: ${this.showTalentsWidgets}, controller: "${this.controller.text}", isNavigation: ${this.isNavigation})`;
  }
}
