// Test double of the analytics client: keeps every call in order.
import type { AnalyticsClient, AnalyticsProperties } from './analytics';

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly calls: Array<
    { kind: 'track'; event: string; properties: AnalyticsProperties } | { kind: 'identify'; userId: string; traits: AnalyticsProperties }
  > = [];
  failWith: Error | undefined;
  /**
   * Calls are recorded but never settle, as the SDK's buffered client's are while its load has
   * not finished (and forever when its settings fetch failed).
   */
  neverSettle = false;

  get tracked(): Array<{ event: string; properties: AnalyticsProperties }> {
    return this.calls.flatMap((call) => (call.kind === 'track' ? [{ event: call.event, properties: call.properties }] : []));
  }

  async track(event: string, properties: AnalyticsProperties): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.calls.push({ kind: 'track', event, properties: { ...properties } });
    if (this.neverSettle) await new Promise(() => {});
  }

  async identify(userId: string, traits: AnalyticsProperties): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.calls.push({ kind: 'identify', userId, traits: { ...traits } });
    if (this.neverSettle) await new Promise(() => {});
  }
}
