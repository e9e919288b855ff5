// Test double of the analytics client: keeps every call in order.
import type { AnalyticsClient, AnalyticsProperties } from './analytics';

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly calls: Array<
    { kind: 'track'; event: string; properties: AnalyticsProperties } | { kind: 'identify'; userId: string; traits: AnalyticsProperties }
  > = [];
  failWith: Error | undefined;

  get tracked(): Array<{ event: string; properties: AnalyticsProperties }> {
    return this.calls.flatMap((call) => (call.kind === 'track' ? [{ event: call.event, properties: call.properties }] : []));
  }

  async track(event: string, properties: AnalyticsProperties): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.calls.push({ kind: 'track', event, properties: { ...properties } });
  }

  async identify(userId: string, traits: AnalyticsProperties): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.calls.push({ kind: 'identify', userId, traits: { ...traits } });
  }
}
