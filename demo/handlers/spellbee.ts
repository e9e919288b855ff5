// The spelling bee's question clips on the demo content host: the clips are the app's own word
// assets, so the host sends the player on to them.
import { http, HttpResponse } from 'msw';

export const spellbeeHandlers = [
  http.get('*/demo/media/spellbee/words/:file', ({ params, request }) => {
    const file = String(params.file);
    if (!/^[a-z]+\.mp3$/.test(file)) return new HttpResponse(null, { status: 404 });
    return HttpResponse.redirect(new URL(`/assets/spellbee/words/${file}`, request.url).href, 302);
  }),
];
