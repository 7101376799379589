import { SITE_SETTING } from '../config';
import type { ApiService } from './ApiService';
import { discoverRestRoot, type RestIndex } from './discover';
import { classifySignInFailure, SignInError } from './signInFailure';

/**
 * Proves the credentials: finds the site's REST root (unless the page serving the app gave it,
 * `knownRoot`), then fetches the users through a client bound to it, which is the one handed on.
 * Fails with a SignInError that names the cause.
 */
export async function signIn(create: (restIndex?: string) => ApiService, knownRoot = SITE_SETTING.ok ? SITE_SETTING.restRoot : undefined): Promise<ApiService> {
  const { siteAddress, deadlines } = create();
  let index: RestIndex | undefined;
  try {
    index = knownRoot !== undefined ? { root: knownRoot } : await discoverRestRoot(siteAddress, deadlines);
    const api = create(index.root);
    await api.fetchUsers();
    return api;
  } catch (e) {
    throw new SignInError(await classifySignInFailure(e, { applicationPasswords: index?.applicationPasswords, siteAddress }), e);
  }
}
