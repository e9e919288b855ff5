// The games partner's account service and the internet probe.
import { http, HttpResponse } from 'msw';
import account from '../fixtures/games_partner_account.json' with { type: 'json' };
import { endpoint, fill, jsonReply, record } from './common.ts';

export const partnerHandlers = [
  ...endpoint('post', ['games-partner/api/user/zaviapp/:parent'], 'partner', ({ params, body, origin }) => {
    const { deviceId, deviceModelId } = (body ?? {}) as Record<string, unknown>;
    if (typeof deviceId !== 'string' || typeof deviceModelId !== 'string' || !params.parent || params.parent === 'null') {
      return jsonReply({ error: true, code: '400', message: 'deviceId, deviceModelId and a parent are required' }, 400);
    }
    return jsonReply(fill(account, { origin, parent: params.parent }));
  }),
  // Recorded like the app's calls, so a test can tell that the internet check ran.
  ...(['get', 'head'] as const).map((method) =>
    http[method]('*/demo/probe/ping', ({ request }) => {
      record(request, new URL(request.url), '', null);
      return new HttpResponse(null, { status: 204 });
    }),
  ),
];
