import { SITE_SETTING } from '../config';
import { isJsonObject } from '../models/json';
import type { ApiService } from './ApiService';
import { fetchFromSite } from './transport';
import { decodeBody, parseJsonText } from './decodeBody';
import { discoverRestRoot, type RestIndex } from './discover';
import { ApiError, FormatError, RedirectError, TextBeforeJsonError } from './errors';
import { joinRest } from './restRoot';
import { classifySignInFailure, SignInError, wordPressCode } from './signInFailure';

/** A proven client, and the REST root it was proven on (to keep for the next start). */
export interface SignedIn {
  api: ApiService;
  restIndex: string;
}

/**
 * Whether an answer under a kept root says the root is no longer the site's REST root (the
 * permalinks or the server changed): a page that is not WordPress's JSON, a 404 of the server's
 * own, a redirect. A refusal or a failure of WordPress itself says the root is right.
 */
function staleRoot(error: unknown): boolean {
  if (error instanceof ApiError && error.status !== undefined) {
    if (error.status >= 300 && error.status < 400) return true;
    return error.status === 404 && wordPressCode(error.answer?.text ?? '') === undefined;
  }
  return error instanceof RedirectError || (error instanceof FormatError && !(error instanceof TextBeforeJsonError));
}

/**
 * Whether the signed-in user has no role on this site at all: on a network, an administrator of
 * another of its sites, whom WordPress refuses here as it refuses an editor.
 */
async function hasNoRoleHere(api: ApiService): Promise<boolean> {
  try {
    const url = new URL(joinRest(api.restRoot, '/users/me?context=edit'));
    const init: RequestInit = { method: 'GET', headers: api.headers, redirect: 'manual', credentials: 'omit', cache: 'no-store' };
    const { response, body } = await fetchFromSite(url, init, api.deadlines);
    if (response.status !== 200) return false;
    const me: unknown = parseJsonText(decodeBody(body, response.headers.get('content-type')));
    return isJsonObject(me) && Array.isArray(me.roles) && me.roles.length === 0;
  } catch {
    return false;
  }
}

/**
 * Proves the credentials: finds the site's REST root (or takes the one the page serving the app
 * gave, or the one kept from the last sign-in, looking again once if it went stale), then fetches
 * the users through a client bound to it, which is the one handed on. Fails with a SignInError
 * that names the cause.
 */
export async function signIn(create: (restIndex?: string) => ApiService, kept: { restIndex?: string } = {}): Promise<SignedIn> {
  const { siteAddress, deadlines } = create();
  const known = kept.restIndex ?? (SITE_SETTING.ok ? SITE_SETTING.restRoot : undefined);
  let index: RestIndex | undefined;
  let api: ApiService | undefined;
  try {
    if (known !== undefined) {
      try {
        api = create(known);
        await api.fetchUsers();
        return { api, restIndex: known };
      } catch (e) {
        if (!staleRoot(e)) throw e;
      }
    }
    index = await discoverRestRoot(siteAddress, deadlines);
    api = create(index.root);
    await api.fetchUsers();
    return { api, restIndex: index.root };
  } catch (e) {
    const { kind, detail } = await classifySignInFailure(e, { applicationPasswords: index?.applicationPasswords, siteAddress });
    if (kind === 'notAdministrator' && api && (await hasNoRoleHere(api))) throw new SignInError('otherSite', e, detail);
    throw new SignInError(kind, e, detail);
  }
}
