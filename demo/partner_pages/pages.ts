// The partners' pages that the web view opens in the demo: a web game and a story page that asks
// the app for the microphone through its "audioPermission" channel (a message to the parent window).
import { http, HttpResponse } from 'msw';

/**
 * The page builders put the slug into the HTML unescaped, so each handler must test it against
 * this pattern first. "sun-salute" passes; "Sun", "a<b" and an empty slug get a 404.
 */
const slugPattern = /^[a-z0-9-]+$/;

/**
 * Turns "sun-salute" into "Sun Salute". An empty word, as in "a--b", stays empty and leaves two
 * spaces.
 */
function title(slug: string): string {
  return slug
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const style = `body{margin:0;font-family:sans-serif;display:grid;place-items:center;height:100vh;background:#fff6d8}
main{text-align:center}button{font-size:2rem;padding:1rem 2rem;border-radius:1rem;border:0;background:#3ab08d;color:#fff}`;

/**
 * The counter lives in the page's script, so a reload starts it again; the first tap changes the
 * button to "Taps: 1".
 */
export function gamePage(slug: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title(slug)}</title><style>${style}</style></head>
<body><main><h1 id="game-title">${title(slug)}</h1><p>A partner game.</p>
<button id="tap" type="button">Tap!</button></main>
<script>let n=0;document.getElementById('tap').addEventListener('click',function(){this.textContent='Taps: '+(++n)})</script></body></html>`;
}

/**
 * The name comes from the page's own query string, a missing or empty one giving "Hello friend!".
 * It is set through textContent, so markup in it shows as text. The message goes to a parent of
 * any origin ('*'), since the page isn't told the app's origin; the receiver has to know the exact
 * string.
 */
export function storyPage(slug: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title(slug)}</title><style>${style}</style></head>
<body><main><h1>${title(slug)}</h1><p id="greeting"></p>
<button id="ask-microphone" type="button">Read with me</button></main>
<script>
var query=new URLSearchParams(location.search);
document.getElementById('greeting').textContent='Hello '+(query.get('name')||'friend')+'!';
document.getElementById('ask-microphone').addEventListener('click',function(){window.parent.postMessage('requestAudioPermission','*')});
</script></body></html>`;
}

function page(html: string): Response {
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/**
 * The leading * matches any origin, so the same handlers answer on the app's port and on the
 * partner listener.
 */
export const partnerPageHandlers = [
  http.get('*/demo/partner/game/:slug/', ({ params }) => {
    const slug = String(params.slug);
    return slugPattern.test(slug) ? page(gamePage(slug)) : new HttpResponse(null, { status: 404 });
  }),
  http.get('*/demo/partner/story/:slug/', ({ params }) => {
    const slug = String(params.slug);
    return slugPattern.test(slug) ? page(storyPage(slug)) : new HttpResponse(null, { status: 404 });
  }),
];
