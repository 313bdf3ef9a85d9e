import { isAllowedGatewayEndpoint } from './gateway-address';

describe('card gateway address check', () => {
  const allowed = ['https://gw.example.com', 'http://127.0.0.1:3200'];
  const cases: Array<[string, string, boolean]> = [
    ['the allowed HTTPS host', 'https://gw.example.com/api', true],
    ['the allowed HTTPS host, default port written out', 'https://gw.example.com:443/api', true],
    ['the demo gateway on loopback that the build names', 'http://127.0.0.1:3200/gateway/api', true],
    ['the allowed host over http:', 'http://gw.example.com/api', false],
    ['another host', 'https://collector.example.net/api', false],
    ['a look-alike host', 'https://gw.example.com.evil.net/api', false],
    ['user info', 'https://user:pw@gw.example.com/api', false],
    ['user info hiding another host', 'https://gw.example.com@evil.net/api', false],
    ['an IP address', 'https://203.0.113.7/api', false],
    ['another port', 'https://gw.example.com:8443/api', false],
    ['loopback on another port', 'http://127.0.0.1:3201/collector', false],
    ['no address at all', 'not an address', false],
  ];
  it.each(cases)('%s: %s → %s', (_, endpoint, ok) => {
    expect(isAllowedGatewayEndpoint(endpoint, allowed)).toBe(ok);
  });

  it('a plain-HTTP entry for a host off this device is never honoured', () => {
    expect(isAllowedGatewayEndpoint('http://gw.example.com/api', ['http://gw.example.com'])).toBe(false);
  });
});
