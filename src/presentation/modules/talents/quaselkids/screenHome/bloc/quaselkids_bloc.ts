/*
 * Keeps the partner home's channel tabs and the selected one. `InitData` must come first: it
 * creates the tab controller, one tab per channel, and publishes the channels. For a tab change
 * the page writes `selectedIndex` and then adds `ChangeIndex`, which copies it into the shared
 * controller and emits it.
 */
import { Bloc } from '../../../../../../common/bloc';
import type { QuaselRoot } from '../../clean/data/models/models_apiquasel';
import type { QuaselHomeArguments } from '../view/quasel_home_arguments';

/** Which tab is shown; the page's tab bar follows it. */
export class TabController {
  /**
   * Mutable and shared: states hold the same instance, so an older state also shows the current
   * index.
   */
  constructor(
    readonly length: number,
    public index = 0,
  ) {}
}

export abstract class QuaselkidsEvent {
  static initData(): QuaselkidsEvent {
    return new InitData();
  }

  static changeIndex(): QuaselkidsEvent {
    return new ChangeIndex();
  }
}
export class InitData extends QuaselkidsEvent {}
export class ChangeIndex extends QuaselkidsEvent {}

export class QuaselkidsState {
  constructor(
    readonly data?: readonly QuaselRoot[],
    readonly changedIndex?: number,
    readonly tabController?: TabController,
  ) {}

  /**
   * An omitted or undefined field keeps its old value, so a field cannot be cleared this way;
   * index 0 is kept as given.
   */
  copyWith(fields: { data?: readonly QuaselRoot[]; changedIndex?: number; tabController?: TabController }): QuaselkidsState {
    return new QuaselkidsState(fields.data ?? this.data, fields.changedIndex ?? this.changedIndex, fields.tabController ?? this.tabController);
  }

  /**
   * Compares by identity. A moved tab shows in `changedIndex`, since the controller stays the same
   * object.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof QuaselkidsState &&
      other.data === this.data &&
      other.changedIndex === this.changedIndex &&
      other.tabController === this.tabController
    );
  }
}

/** The home's tabs: one per channel; the page sets `selectedIndex` before it adds `changeIndex`. */
export class QuaselkidsBloc extends Bloc<QuaselkidsEvent, QuaselkidsState> {
  selectedIndex = 0;
  tabController: TabController | undefined;

  constructor(readonly args: QuaselHomeArguments) {
    super(new QuaselkidsState());
    this.on(InitData, (_event, emit) => {
      this.selectedIndex = 0;
      this.tabController = new TabController(args.quaselRootList.length);
      emit(this.state.copyWith({ data: args.quaselRootList, tabController: this.tabController }));
    });
    this.on(ChangeIndex, (_event, emit) => {
      // Before `InitData` there is no controller to move, but the index is still emitted.
      if (this.tabController) this.tabController.index = this.selectedIndex;
      emit(this.state.copyWith({ changedIndex: this.selectedIndex }));
    });
  }
}
