/*
 * Runs a shared table of address and site pairs through both the address check and the phone
 * picture view, so the two must agree on each row. The site reaches the view through the context
 * provider, and the outcome is read from the rendered tree and from the calls to onError.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { isPictureAddress } from '../platform/pictureAddress';
import { PICTURE_ADDRESS_CASES } from '../../testing/cases/pictureAddress';
import { NetImage } from './NetImage';
import { PictureSite } from './pictureSite';

// Phones have no content security policy: the picture view itself keeps to the web build's.
describe('the phone picture view', () => {
  it.each(PICTURE_ADDRESS_CASES)('%j on the site %s: loaded %s', (address, site, loads) => {
    expect(isPictureAddress(address, site)).toBe(loads);
    const onError = jest.fn();
    render(
      <PictureSite.Provider value={site}>
        <NetImage uri={address} alt="" loading="eager" onError={onError} testID="picture" />
      </PictureSite.Provider>,
    );
    if (loads) {
      // The view passes a single object; the rendered node holds it as a list of one.
      expect(screen.getByTestId('picture').props.source).toEqual([{ uri: address }]);
      expect(onError).not.toHaveBeenCalled();
    } else {
      // Never handed to the loader; reported as a failed picture, once.
      expect(screen.queryByTestId('picture')).toBeNull();
      expect(onError.mock.calls).toEqual([['Picture address refused: ' + address]]);
    }
  });

  // An undefined site is refused before the address is even checked.
  it('a build without a site loads no picture at all', () => {
    const onError = jest.fn();
    render(
      <PictureSite.Provider value={undefined}>
        <NetImage uri="https://example.org/a.png" alt="" loading="eager" onError={onError} testID="picture" />
      </PictureSite.Provider>,
    );
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
