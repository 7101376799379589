/** @jest-environment jsdom */
import React, { useEffect, useLayoutEffect } from 'react';
import { log } from '../log';
import { rehearse } from './rehearse.web';

// As in a browser: React warns of updates outside act() where a test framework declares it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

describe('a rehearsal', () => {
  let lines: jest.SpyInstance;
  beforeEach(() => {
    lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => lines.mockRestore());

  it('renders, runs its effects and cleans them up before it returns, writing no console line and leaving nothing in the document', () => {
    const seen: string[] = [];
    function StandIn() {
      log('render');
      seen.push('render');
      useLayoutEffect(() => {
        log('layout effect');
        seen.push('layout effect');
        return () => void seen.push('layout cleanup');
      }, []);
      useEffect(() => {
        log('effect');
        seen.push('effect');
        return () => {
          log('cleanup');
          seen.push('cleanup');
        };
      }, []);
      return <div data-testid="stand-in">نمونه</div>;
    }
    const page = document.body.innerHTML;
    rehearse(() => <StandIn />);
    expect(seen).toEqual(['render', 'layout effect', 'effect', 'layout cleanup', 'cleanup']);
    expect(lines).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(page);
    log('the app again');
    expect(lines.mock.calls).toEqual([['the app again']]);
  });

  it('drops an error inside it without a word, and the app logs and rehearses as before', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): React.ReactElement {
      log('before the failure');
      throw new Error('stand-in failed');
    }
    expect(() => rehearse(() => <Broken />)).not.toThrow();
    let ran = false;
    function Fine() {
      ran = true;
      return null;
    }
    rehearse(() => <Fine />);
    expect(ran).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    log('the app again');
    expect(lines.mock.calls).toEqual([['the app again']]);
  });
});
