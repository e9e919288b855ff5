// Control endpoints for browser tests: reset to a scenario, and read what the app sent.
import { http, HttpResponse } from 'msw';
import { partnerOriginFor } from '../origins.ts';
import { isScenarioName, scenarioNames } from '../scenarios.ts';
import { demoOtpCode, demoParent, demoState } from '../state.ts';
import { readBody } from './common.ts';

/**
 * Lets a browser test steer the demo over HTTP: a reset starts a named scenario, and the GET
 * routes read back the recorded requests, events, origins and login credentials. The handlers
 * bypass endpoint(), so they keep working under failing scenarios and never add themselves to the
 * record.
 */
export const controlHandlers = [
  http.post('*/demo/__control/reset', async ({ request }) => {
    const { body } = await readBody(request);
    // No body, a body that is not an object, or a missing or null scenario means "default".
    const scenario = body && typeof body === 'object' ? (body as { scenario?: unknown }).scenario ?? 'default' : 'default';
    // Tested before the reset, so an unknown name leaves the running state untouched.
    if (!isScenarioName(scenario)) {
      return HttpResponse.json({ error: `unknown scenario ${String(scenario)}`, scenarios: scenarioNames }, { status: 400 });
    }
    demoState.reset(scenario);
    return HttpResponse.json({ scenario });
  }),
  http.get('*/demo/__control/analytics', () => HttpResponse.json({ events: demoState.analytics })),
  http.get('*/demo/__control/requests', () => HttpResponse.json({ requests: demoState.requests })),
  http.get('*/demo/__control/origins', ({ request }) => {
    const app = new URL(request.url).origin;
    return HttpResponse.json({ app, partner: partnerOriginFor(app) });
  }),
  http.get('*/demo/__control/credentials', () =>
    HttpResponse.json({ email: demoParent.email, code: demoOtpCode, scenario: demoState.scenario }),
  ),
];
