/*
 * Runs the URL check over a table against one service origin on port 8080. Port 9 of the same host
 * is refused, since an origin includes its port.
 */
import { isAllowedWebViewUrl } from './allowed';

describe('checkout web view', () => {
  it.each([
    ['https://checkout.stripe.com/pay', true],
    ['http://127.0.0.1:8080/checkout?code=x', true],
    ['http://127.0.0.1:9/elsewhere', false],
    ['http://evil.example/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('%s may load: %s', (uri, allowed) => {
    expect(isAllowedWebViewUrl(uri, 'http://127.0.0.1:8080')).toBe(allowed);
  });
});
