/** Where the dashboard should go: a tab, a talent to open (-1 for none) and a route to push over it. */
export class DeepLinkModel {
  index: number;
  appId: number;
  route?: string;

  constructor(init: { index: number; appId: number; route?: string }) {
    this.index = init.index;
    this.appId = init.appId;
    this.route = init.route;
  }

  /** The route is not written. */
  toJson(): Record<string, unknown> {
    return { index: this.index, appId: this.appId };
  }
}
