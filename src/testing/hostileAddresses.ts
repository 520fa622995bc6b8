/**
 * Addresses a business document (or whoever wrote into it) might carry to make the app run
 * script or open something of its own making. None of them may reach the browser, from the
 * dispatcher or from any screen.
 */
export const hostileAddresses: readonly (readonly [name: string, address: string])[] = [
  ['script', 'javascript:alert(document.cookie)'],
  ['script in mixed case', 'JaVaScRiPt:alert(1)'],
  ['script after spaces', '   javascript:alert(1)'],
  ['script after a NUL', '\u0000javascript:alert(1)'],
  ['script after other control characters', '\u0001\u001f\u007fjavascript:alert(1)'],
  ['script after a tab and a new line', '\t\njavascript:alert(1)'],
  ['script after a no-break space and a byte-order mark', '\u00a0\ufeffjavascript:alert(1)'],
  ['script split by a tab (browsers drop it)', 'java\tscript:alert(1)'],
  ['script split by a new line', 'java\nscript:alert(1)'],
  ['script with an entity for the colon', 'javascript&colon;alert(1)'],
  ['script with a numeric entity for the colon', 'javascript&#58;alert(1)'],
  ['script with entities for its letters', '&#106;&#x61;vascript:alert(1)'],
  ['script with a percent-encoded colon', 'javascript%3Aalert(1)'],
  ['script with percent-encoded letters', '%6A%61vascript:alert(1)'],
  ['an HTML page in the address', 'data:text/html,<script>alert(1)</script>'],
  ['an HTML page in mixed case', 'DaTa:text/html,<script>alert(1)</script>'],
  ['a base64 page', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['a picture that is a page', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
  ['an object of this page', 'blob:https://wendrow.example/5c7e1c55-0b8f-4a5e-9d0b-9a3c7e5f2a10'],
  ['an object in mixed case', 'BLOB:https://wendrow.example/5c7e1c55-0b8f-4a5e-9d0b-9a3c7e5f2a10'],
  ['old script', 'vbscript:msgbox(1)'],
  ['a local file', 'file:///etc/passwd'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a scheme-relative address', '//evil.example/x'],
  ['a scheme-relative address with backslashes', '\\\\evil.example/x'],
  ['a bare word', 'alert(1)'],
  ['WhatsApp without its path', 'whatsapp:javascript:alert(1)'],
  ['the store without its path', 'market:javascript:alert(1)'],
  ['an empty phone address', 'tel://'],
  ['an empty text', ''],
];

/** Addresses content may open, and the form in which the browser is handed each. */
export const trustedAddresses: readonly (readonly [address: string, browserForm: string])[] = [
  ['https://wendrow.example/promo', 'https://wendrow.example/promo'],
  ['HTTP://wendrow.example/', 'HTTP://wendrow.example/'],
  ['mailto:loja@wendrow.example', 'mailto:loja@wendrow.example'],
  ['tel://+351210000000', 'tel:+351210000000'],
  ['whatsapp://send?phone=351910000000', 'https://api.whatsapp.com/send?phone=351910000000'],
  ['market://details?id=pt.wendrow', 'https://play.google.com/store/apps/details?id=pt.wendrow'],
];
