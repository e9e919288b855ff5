// The A/B-testing client, read only. The browser build runs no experiments.
export interface AbTestInfo {
  readonly enrolledVariantName?: string;
  readonly userHasParticipated?: boolean;
}

export interface AbTestingClient {
  /** The known tests by name; a test without details maps to undefined. */
  getTestInfo(): Promise<Record<string, AbTestInfo | undefined> | undefined>;
}

class NoExperiments implements AbTestingClient {
  async getTestInfo(): Promise<Record<string, AbTestInfo | undefined>> {
    return {};
  }
}

let client: AbTestingClient = new NoExperiments();

export function abTestingClient(): AbTestingClient {
  return client;
}

export function setAbTestingClientForTests(replacement: AbTestingClient | undefined): void {
  client = replacement ?? new NoExperiments();
}
