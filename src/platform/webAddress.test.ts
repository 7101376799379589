import { parseWebAddress, webAddressHost } from './webAddress';
import { LINK_HOSTS, WEB_ADDRESS_CASES } from '../../testing/cases/webAddress';

// The host a post card names for its link is where the link leads: the host of the address opened.
// Run in Hermes too, where the URL parser is the one Expo gives phones.
describe('webAddressHost', () => {
  it.each(LINK_HOSTS)('%j leads to %s', (link, host) => {
    expect(webAddressHost(link)).toBe(host);
  });

  it.each([...WEB_ADDRESS_CASES.map(([link]) => link), ...LINK_HOSTS.map(([link]) => link)])('%j: the host of the address that opens, or none', (link) => {
    const opened = parseWebAddress(link);
    expect(webAddressHost(link)).toBe(opened === undefined ? undefined : new URL(opened).host);
  });
});
