/**
 * Sent with every HTTP answer. The host UI's controls change devices, so
 * no other site may frame it; answers are what their type says; and no
 * address (which may hold the access token) leaves in a Referer.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
