// The photo-sharing service: its OAuth pages and token exchange under oauth/, its REST API
// (account search, recent media) under api/, the media pictures and public profile pages.

import type { StandinData } from '../data';
import { fixtureIgMedia } from '../fixtures/media';
import { json, raw, type Reply } from '../reply';
import type { Route } from '../router';
import { text } from '../routes/lookup';
import { escapeHtml, page } from './page';

export const IG_CLIENT_ID = 'standin-client';
export const IG_CLIENT_SECRET = 'standin-secret';
export const IG_CODE = 'standin-code';
export const IG_TOKEN = 'standin-token';
/**
 * Used both in the route paths and in the picture addresses that recentMedia builds, so the two
 * stay in step. It has no leading slash.
 */
const BASE = 'outside/instagram';

/**
 * The OAuth side puts its error fields at the top level of the body, while apiError below nests
 * them under `meta`; callers have to read the two differently.
 */
function oauthError(message: string): Reply {
  return json({ error_type: 'OAuthException', code: 400, error_message: message }, 400);
}

function apiError(type: string, message: string): Reply {
  return json({ meta: { code: 400, error_type: type, error_message: message } }, 400);
}

/** The redirect address with `params` and the caller's `state` added to its query; null for no address. */
function redirectWith(redirect: string, params: Record<string, string>, state: string | null): string | null {
  // A missing or relative redirect address makes the URL constructor throw, which becomes null
  // here. Parameters are appended, so a query the address already has survives: "a=1" with an
  // error and state "x" becomes "a=1&error=access_denied&state=x", with the other error fields
  // before `state`.
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return null;
  }
  for (const [name, value] of Object.entries(params)) url.searchParams.append(name, value);
  if (state !== null) url.searchParams.append('state', state);
  return url.href;
}

// Authorize sends the window back with the code, Cancel with an error; both echo `state`.
function authorizePage(query: URLSearchParams): Reply {
  const [redirect, state] = [query.get('redirect_uri') ?? '', query.get('state')];
  if (query.get('client_id') !== IG_CLIENT_ID) return oauthError('Invalid Client ID');
  const granted = redirectWith(redirect, { code: IG_CODE }, state);
  const denied = redirectWith(redirect, { error: 'access_denied', error_reason: 'user_denied', error_description: 'The user denied your request.' }, state);
  // A bad request is answered here with an error body and not by a redirect, since there may be no
  // usable address to send the window to.
  if (!granted || !denied || query.get('response_type') !== 'code') return oauthError('Invalid redirect_uri or response_type');
  return page(
    'Authorize access',
    `<h1>Authorize ${escapeHtml(IG_CLIENT_ID)}</h1><p>This app would like to see your photos.</p>` +
      `<p><a id="authorize" href="${escapeHtml(granted)}">Authorize</a> ` +
      `<a id="cancel" href="${escapeHtml(denied)}">Cancel</a></p>`,
  );
}

/**
 * Wraps an API handler so that it runs only when the query carries the issued token; other calls
 * get the API form of error.
 */
function withToken(handler: Route['handler']): Route['handler'] {
  return (call) =>
    call.query.get('access_token') === IG_TOKEN ? handler(call) : apiError('OAuthAccessTokenException', 'The access_token provided is invalid.');
}

function recentMedia(data: StandinData, id: string, count: number, origin: string): Reply {
  const items = data.instagram.media[id];
  // The account list decides whether a user exists. A known account with no entry in `media` gets
  // an empty list, not an error.
  if (!data.instagram.accounts.some((a) => a.id === id)) return apiError('APINotFoundError', 'this user does not exist');
  // An absent `count` arrives as 0 and an unreadable one as NaN; neither is above 0, so both fall
  // back to 20 items. A count of 5 gives the first five in stored order.
  return json({
    meta: { code: 200 },
    data: (items ?? []).slice(0, count > 0 ? count : 20).map((item) => {
      // One picture object serves as both sizes, built on the caller's origin so that the app
      // loads it from this server.
      const picture = { url: `${origin}/${BASE}/media/${item.picture}`, width: 150, height: 150 };
      return { id: item.id, type: 'image', caption: item.caption, images: { thumbnail: picture, standard_resolution: picture } };
    }),
  });
}

export const instagramRoutes: Route[] = [
  { method: 'GET', path: `${BASE}/oauth/authorize`, handler: ({ query }) => authorizePage(query) },
  {
    method: 'POST', path: `${BASE}/oauth/access_token`,
    handler: ({ data, body }) => {
      // The checks run from client to grant type to code, and the first that fails names the
      // error.
      if (body.client_id !== IG_CLIENT_ID || body.client_secret !== IG_CLIENT_SECRET) return oauthError('Invalid Client ID or secret');
      if (body.grant_type !== 'authorization_code') return oauthError('Invalid grant_type');
      if (body.code !== IG_CODE || !text(body.redirect_uri)) return oauthError('Matching code was not found or was already used.');
      // The first account in the data is the one that signs in, so the order of the accounts
      // matters.
      const [user] = data.instagram.accounts;
      return json({ access_token: IG_TOKEN, user: { id: user.id, username: user.username, full_name: user.full_name } });
    },
  },
  {
    method: 'GET', path: `${BASE}/api/v1/users/search`,
    handler: withToken(({ data, query }) => {
      // A blank search finds nobody; without the check below it would match every account, because
      // each name includes the empty text. Otherwise any part of the name matches in either case:
      // "ANN" finds "joanna".
      const q = (query.get('q') ?? '').trim().toLowerCase();
      const found = q ? data.instagram.accounts.filter((a) => a.username.toLowerCase().includes(q)) : [];
      return json({ meta: { code: 200 }, data: found.map(({ id, username, full_name }) => ({ id, username, full_name })) });
    }),
  },
  {
    method: 'GET', path: `${BASE}/api/v1/users/:id/media/recent`,
    handler: withToken(({ data, params, query, origin }) => recentMedia(data, params.id, Number(query.get('count')), origin)),
  },
  {
    method: 'GET', path: `${BASE}/media/:name`,
    handler: ({ params }) => {
      // The name is looked up in a prepared set of pictures, so an unknown one gives 404 and no
      // path is built from it.
      const file = fixtureIgMedia().get(params.name);
      return file ? raw(file.type, file.body) : raw('text/plain; charset=utf-8', 'Not found', 404);
    },
  },
  {
    method: 'GET', path: `${BASE}/profile/:handle`,
    // The page is made from the handle alone, without a look at the accounts, so a handle that no
    // account has also gets one.
    handler: ({ params }) => page(`@${params.handle}`, `<h1>@${escapeHtml(params.handle)}</h1><p>Photos and videos of @${escapeHtml(params.handle)}.</p>`),
  },
];
