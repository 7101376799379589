import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { authorizeAddress, readCallback, type CallbackOutcome } from '../../api/authorize';
import { discoverRestRoot } from '../../api/discover';
import { causeLine, classifySignInFailure } from '../../api/signInFailure';
import { log } from '../../log';
import { newState, openAuthorization, returnAddress, takeReturnedCallback } from '../../platform/authorizeFlow';
import { fa } from '../../strings';

export type Approval = { kind: 'idle' } | { kind: 'opening' } | { kind: 'unavailable'; reason: string };

interface Options {
  siteAddress: string;
  /** The site approved: sign in with these, as with typed ones. */
  onApproved: (username: string, password: string) => void;
  /** The lines to show instead. */
  onFailed: (lines: string) => void;
}

const REFUSED_LINE = {
  noState: 'the answer carries no state',
  otherState: 'the state of the answer is not the one this app sent, or was already used',
  otherSite: 'the answer is for another site: ',
  incomplete: 'the answer carries no user name or password',
} as const;

/**
 * Sign-in through wp-admin's approval page: finds it in the REST index, sends the user there with
 * a state of this app, and checks the answer that comes back (on the web, with the next load).
 */
export function useSiteApproval({ siteAddress, onApproved, onFailed }: Options) {
  const [approval, setApproval] = useState<Approval>({ kind: 'idle' });
  const mounted = useRef(true);
  const handlers = useRef({ onApproved, onFailed });
  useLayoutEffect(() => {
    handlers.current = { onApproved, onFailed };
  });

  const settle = useCallback((outcome: CallbackOutcome) => {
    if (outcome.kind === 'approved') {
      log('Authorize: approved on the site.');
      handlers.current.onApproved(outcome.username, outcome.password);
    } else if (outcome.kind === 'rejected') {
      log('Authorize: rejected on the site.');
      handlers.current.onFailed(fa.siteLoginRejected);
    } else {
      // The site's own text in the line, never the password the answer may carry.
      log('Authorize Error: ' + REFUSED_LINE[outcome.reason] + (outcome.reason === 'otherSite' ? outcome.siteUrl : ''));
      const refused = fa.siteLoginRefused;
      handlers.current.onFailed(outcome.reason === 'otherSite' ? refused.otherSite(outcome.siteUrl ?? '') : refused[outcome.reason]);
    }
  }, []);

  useEffect(() => {
    const returned = takeReturnedCallback();
    if (returned) settle(readCallback(returned.callback, { state: returned.state, siteAddress }));
    return () => {
      mounted.current = false;
    };
  }, [settle, siteAddress]);

  const start = useCallback(async () => {
    setApproval({ kind: 'opening' });
    let page: string | undefined;
    try {
      const index = await discoverRestRoot(siteAddress);
      page = index.authorization;
      if (page === undefined) {
        if (mounted.current)
          setApproval({ kind: 'unavailable', reason: index.applicationPasswords === false ? fa.siteLoginUnavailable.off : fa.siteLoginUnavailable.none });
        return;
      }
    } catch (e) {
      const { kind, detail } = await classifySignInFailure(e, { siteAddress });
      log('Authorize Error: ' + String(e));
      if (mounted.current) setApproval({ kind: 'idle' });
      handlers.current.onFailed(fa.siteLoginFailed + '\n' + causeLine(kind, detail));
      return;
    }
    const state = newState();
    const back = returnAddress();
    log('Authorize: opening ' + page.split('?')[0]);
    const opened = await openAuthorization(authorizeAddress(page, back, state), state, back);
    if (mounted.current) setApproval({ kind: 'idle' });
    if ('callback' in opened) settle(readCallback(opened.callback, { state, siteAddress }));
  }, [settle, siteAddress]);

  return { approval, start };
}
